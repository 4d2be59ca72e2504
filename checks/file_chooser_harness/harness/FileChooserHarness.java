package harness;

import android.Manifest;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;
import android.provider.MediaStore;
import com.facebook.react.bridge.ReactApplicationContext;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;

// Runs react-native-webview's patched RNCWebViewModuleImpl through the paths a page's file field
// takes and prints, per path, one JSON line of what was observed: the page's answers, the
// activities started, the permission prompts shown and what another permission listener got.
// `java harness.FileChooserHarness FILES_DIR [PATH...]`; no path names run them all.
public final class FileChooserHarness {
    static final String PACKAGE = "ru.tolvenix.appclient";
    static final String[] IMAGES = {"image/*"};
    static final String[] VIDEOS = {"video/*"};
    static final String[] ANY = {""};

    /** One run: a device, the React context, the activity and the module as the app has them. */
    static final class Run {
        final PackageManager device;
        final ReactApplicationContext context;
        HostActivity activity;
        final RNCWebViewModuleImpl module;
        final List<String> answers = new ArrayList<>();
        final List<String> other = new ArrayList<>();

        Run(File filesDir, boolean declareCamera, boolean grantCamera) {
            device = declareCamera
                    ? new PackageManager(PACKAGE, Manifest.permission.CAMERA)
                    : new PackageManager(PACKAGE);
            if (grantCamera) {
                device.grant(Manifest.permission.CAMERA);
            }
            context = new ReactApplicationContext(device, filesDir);
            activity = new HostActivity(context, device, filesDir);
            activity.resume();
            module = new RNCWebViewModuleImpl(context);
            context.runUiQueue();
        }

        /**
         * The OS destroys the activity while the process lives on (memory, "Don't keep
         * activities"): the React context's host is destroyed with it, and a new activity of the
         * same task is created later. What the old one started and asked is kept in the record.
         */
        HostActivity recreateActivity(File filesDir) {
            HostActivity old = activity;
            context.onHostDestroy();
            activity = new HostActivity(context, device, filesDir);
            activity.started.addAll(old.started);
            activity.prompts.addAll(old.prompts);
            return activity;
        }

        /** The page's file field: onShowFileChooser hands it to the module. */
        void openField(String[] accept, boolean capture) {
            boolean handled = module.startPhotoPickerIntent(accept, false, this::answer, capture);
            if (!handled) {
                answers.add("not handled");
            }
        }

        void answer(Uri[] value) {
            answers.add(value == null ? "null" : Arrays.toString(value));
        }

        /** The picker the module started returns; `file` is what the user picked, or null. */
        void pickerReturns(String file) {
            Intent data = null;
            if (file != null) {
                data = new Intent().setData(Uri.parse(file));
            }
            activity.finishStarted(activity.lastRequestCode,
                    file == null ? Activity.RESULT_CANCELED : Activity.RESULT_OK, data);
        }

        /** The camera app writes its picture or video where the capture intent said, then returns. */
        void cameraReturns(File filesDir) throws IOException {
            File[] files = filesDir.listFiles();
            Arrays.sort(files);
            Files.write(files[files.length - 1].toPath(), new byte[]{1, 2, 3});
            activity.finishStarted(activity.lastRequestCode, Activity.RESULT_OK, null);
        }
    }

    interface Path {
        void run(Run run, File filesDir) throws Exception;
    }

    static final Map<String, Path> PATHS = new LinkedHashMap<>();
    static final Map<String, boolean[]> SETUP = new LinkedHashMap<>();

    static void path(String name, boolean declareCamera, boolean grantCamera, Path path) {
        PATHS.put(name, path);
        SETUP.put(name, new boolean[]{declareCamera, grantCamera});
    }

    static {
        path("camera not declared", false, false, (run, dir) -> {
            run.openField(IMAGES, false);
            run.pickerReturns("content://media/picked.jpg");
        });
        path("camera declared and granted", true, true, (run, dir) -> {
            run.openField(IMAGES, false);
            run.pickerReturns("content://media/picked.jpg");
        });
        path("camera granted at the prompt", true, false, (run, dir) -> {
            run.openField(IMAGES, false);
            run.activity.answerPrompt(true);
            run.pickerReturns(null);
        });
        path("camera denied at the prompt", true, false, (run, dir) -> {
            run.openField(IMAGES, false);
            run.activity.answerPrompt(false);
            run.pickerReturns("content://media/picked.jpg");
        });
        path("camera denied with don't ask again", true, false, (run, dir) -> {
            // No dialog: the system answers at once, while the activity stays resumed.
            run.activity.promptShowsDialog = false;
            run.openField(IMAGES, false);
            run.activity.answerPrompt(false);
            run.pickerReturns(null);
            run.activity.pause();
            run.activity.resume();
        });
        path("capture field with the camera", true, true, (run, dir) -> {
            run.openField(IMAGES, true);
            run.cameraReturns(dir);
        });
        path("capture field without the camera", true, false, (run, dir) -> {
            run.openField(IMAGES, true);
            run.activity.answerPrompt(false);
            run.pickerReturns("content://media/picked.jpg");
        });
        path("video only", true, true, (run, dir) -> {
            run.openField(VIDEOS, true);
            run.cameraReturns(dir);
        });
        path("any file, camera granted", true, true, (run, dir) -> {
            run.openField(ANY, false);
            run.pickerReturns(null);
        });
        path("no activity", true, true, (run, dir) -> {
            run.context.onHostDestroy();
            run.openField(IMAGES, false);
        });
        path("no app for the intent", true, true, (run, dir) -> {
            run.activity.failNextStart = new ActivityNotFoundException("No Activity found");
            run.openField(IMAGES, false);
        });
        path("SecurityException on start", true, true, (run, dir) -> {
            run.activity.failNextStart = new SecurityException("Permission Denial");
            run.openField(IMAGES, false);
        });
        path("activity result with another request code", true, true, (run, dir) -> {
            run.openField(IMAGES, false);
            run.activity.finishStarted(77, Activity.RESULT_OK, null);
            run.pickerReturns("content://media/picked.jpg");
        });
        path("second permission request during the camera prompt", true, false, (run, dir) -> {
            run.openField(IMAGES, false);
            // The page asks for its location while the camera prompt is up, as the web view's
            // chrome client does: a request of its own, through the same activity.
            run.activity.requestPermissions(
                    new String[]{"android.permission.ACCESS_FINE_LOCATION", "android.permission.ACCESS_COARSE_LOCATION"},
                    3,
                    (code, permissions, results) -> {
                        run.other.add(code + ":" + String.join("+", HostActivity.shortNames(permissions)));
                        return true;
                    });
            run.activity.answerPrompt(true);
            run.pickerReturns("content://media/picked.jpg");
        });
        path("activity destroyed during the camera prompt", true, false, (run, dir) -> {
            run.openField(IMAGES, false);
            HostActivity next = run.recreateActivity(dir);
            // The user grants; Android hands the answer to the new activity before it resumes,
            // whose delegate holds no permission listener, so it reaches no one.
            run.device.grant(Manifest.permission.CAMERA);
            next.onRequestPermissionsResult(RNCWebViewModuleImpl.CAMERA_PERMISSION_REQUEST,
                    new String[]{Manifest.permission.CAMERA},
                    new int[]{PackageManager.PERMISSION_GRANTED});
            next.resume();
        });
        path("module created while resumed, then the camera prompt", true, false, (run, dir) -> {
            // The posted resume of a listener added while resumed runs before the prompt answers.
            ReactApplicationContext context = run.context;
            RNCWebViewModuleImpl late = new RNCWebViewModuleImpl(context);
            late.startPhotoPickerIntent(IMAGES, false, run::answer, false);
            context.runUiQueue();
            run.other.add("started before the answer: " + run.activity.started.size());
            run.activity.answerPrompt(true);
            run.pickerReturns(null);
        });
        path("photo handed over, then the activity destroyed", true, true, (run, dir) -> {
            // The web view reads the photo whenever the page does (a form sent later): it stays
            // while the activity lives, and goes with it.
            run.openField(IMAGES, true);
            run.cameraReturns(dir);
            run.openField(IMAGES, false);
            run.pickerReturns(null);
            run.other.add("while the activity lives: " + captures(dir));
            run.recreateActivity(dir);
            run.other.add("after it was destroyed: " + captures(dir));
        });
        path("captures of an earlier run at the next start", true, true, (run, dir) -> {
            // The process ended without a destroy (swiped away): the next start deletes them.
            for (String name : new String[]{"image-123.jpg", "video-456.mp4", "image-7.png", "notes.txt"}) {
                Files.write(new File(dir, name).toPath(), new byte[]{1});
            }
            run.other.add("before: " + captures(dir));
            new RNCWebViewModuleImpl(run.context);
            run.other.add("after: " + captures(dir));
            run.openField(IMAGES, false);
            run.pickerReturns("content://media/picked.jpg");
        });
    }

    /** The files in the folder the camera writes to, as "image" / "video" / their names. */
    static String captures(File dir) {
        List<String> names = new ArrayList<>();
        for (String name : dir.list()) {
            names.add(name.matches("image-\\d+\\.jpg") ? "image" : name.matches("video-\\d+\\.mp4") ? "video" : name);
        }
        names.sort(null);
        return String.join(",", names);
    }

    /** CHOOSER(GET_CONTENT,IMAGE_CAPTURE) for a chooser, IMAGE_CAPTURE for a camera intent. */
    static String describe(Intent intent) {
        String action = shortAction(intent.getAction());
        if (!Intent.ACTION_CHOOSER.equals(intent.getAction())) {
            return action;
        }
        List<String> parts = new ArrayList<>();
        Object target = intent.extra(Intent.EXTRA_INTENT);
        if (target instanceof Intent) {
            parts.add(shortAction(((Intent) target).getAction()));
        }
        Object initial = intent.extra(Intent.EXTRA_INITIAL_INTENTS);
        if (initial instanceof Parcelable[]) {
            for (Parcelable extra : (Parcelable[]) initial) {
                parts.add(shortAction(((Intent) extra).getAction()));
            }
        }
        return action + "(" + String.join(",", parts) + ")";
    }

    static String shortAction(String action) {
        return action == null ? "?" : action.substring(action.lastIndexOf('.') + 1);
    }

    static String json(List<String> items) {
        List<String> quoted = new ArrayList<>();
        for (String item : items) {
            quoted.add("\"" + item.replace("\\", "\\\\").replace("\"", "\\\"") + "\"");
        }
        return "[" + String.join(",", quoted) + "]";
    }

    public static void main(String[] args) throws Exception {
        File root = new File(args[0]);
        List<String> names = args.length > 1
                ? Arrays.asList(args).subList(1, args.length)
                : new ArrayList<>(PATHS.keySet());
        int index = 0;
        for (String name : names) {
            Path path = PATHS.get(name);
            if (path == null) {
                throw new IllegalArgumentException("no path named " + name);
            }
            File dir = new File(root, "path" + index++);
            dir.mkdirs();
            boolean[] setup = SETUP.get(name);
            Run run = new Run(dir, setup[0], setup[1]);
            String failure = "";
            try {
                path.run(run, dir);
            } catch (Exception | Error e) {
                failure = e.toString();
            }
            System.out.println("{\"path\":" + json(List.of(name))
                    + ",\"answers\":" + json(run.answers)
                    + ",\"started\":" + json(run.activity.started)
                    + ",\"prompts\":" + json(run.activity.prompts)
                    + ",\"other\":" + json(run.other)
                    + ",\"failure\":" + json(failure.isEmpty() ? List.of() : List.of(failure)) + "}");
        }
    }
}
