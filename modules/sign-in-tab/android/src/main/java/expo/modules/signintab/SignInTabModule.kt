package expo.modules.signintab

import android.content.Intent
import android.net.Uri
import androidx.activity.ComponentActivity
import androidx.activity.result.ActivityResultCallback
import androidx.activity.result.ActivityResultCaller
import androidx.activity.result.ActivityResultLauncher
import androidx.activity.result.ActivityResultRegistry
import androidx.activity.result.contract.ActivityResultContract
import androidx.browser.auth.AuthTabIntent
import androidx.browser.customtabs.CustomTabsClient
import androidx.browser.customtabs.CustomTabsIntent
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class SignInTabException(message: String, cause: Throwable? = null) :
  CodedException(message, cause)

/** The key of the Auth Tab's result in the activity's registry; one tab is open at a time. */
private const val RESULT_KEY = "expo.modules.signintab.result"

/**
 * Hands AuthTabIntent the activity's own result registry. ComponentActivity takes
 * `registerForActivityResult` only before it is started, and AuthTabIntent's result contract is
 * not public, so the launcher is registered here with the registry's `register(key, ...)`, which
 * works at any time and is unregistered by the module when the result has come.
 */
private class RegistryCaller(private val registry: ActivityResultRegistry) : ActivityResultCaller {
  override fun <I, O> registerForActivityResult(
    contract: ActivityResultContract<I, O>,
    callback: ActivityResultCallback<O>
  ): ActivityResultLauncher<I> = registry.register(RESULT_KEY, contract, callback)

  override fun <I, O> registerForActivityResult(
    contract: ActivityResultContract<I, O>,
    registry: ActivityResultRegistry,
    callback: ActivityResultCallback<O>
  ): ActivityResultLauncher<I> = registry.register(RESULT_KEY, contract, callback)
}

/**
 * The open tab: its promise, the https page it returns to, and the Auth Tab's launcher (null for
 * a Custom Tab, whose return is the site's verified App Link, a new intent of the activity).
 */
private class OpenTab(
  val promise: Promise,
  val redirect: Uri,
  val launcher: ActivityResultLauncher<Intent>?
)

class SignInTabModule : Module() {
  private var openTab: OpenTab? = null

  override fun definition() = ModuleDefinition {
    Name("SignInTab")

    AsyncFunction("open") { url: String, redirectUri: String, promise: Promise ->
      launchTab(Uri.parse(url), Uri.parse(redirectUri), promise)
    }.runOnQueue(Queues.MAIN)

    // A Custom Tab's return: the provider redirected to the site, and Android opened the
    // verified App Link in this singleTask activity, which closed the tab above it. React
    // Native reports the same intent as a link; the app loads the address once.
    OnNewIntent { intent ->
      val tab = openTab
      val address = intent.data
      if (tab != null && tab.launcher == null && address != null && isReturn(intent, address, tab.redirect)) {
        finish(address.toString())
      }
    }

    // The activity shows again after a Custom Tab without a return before it: the shopper
    // closed the tab or went back. A new intent comes before the activity resumes.
    OnActivityEntersForeground {
      if (openTab?.launcher == null) {
        finish(null)
      }
    }

    OnDestroy {
      finish(null)
    }
  }

  private fun launchTab(url: Uri, redirect: Uri, promise: Promise) {
    if (openTab != null) {
      promise.reject(SignInTabException("A sign-in tab is open already"))
      return
    }
    val activity = appContext.currentActivity as? ComponentActivity
    val host = redirect.host
    if (activity == null || host == null) {
      promise.reject(SignInTabException("No activity to open the sign-in tab from"))
      return
    }
    val browser = CustomTabsClient.getPackageName(activity, null)
    if (browser == null) {
      promise.reject(SignInTabException("No browser shows Custom Tabs"))
      return
    }
    try {
      if (CustomTabsClient.isAuthTabSupported(activity, browser)) {
        val launcher = AuthTabIntent.registerActivityResultLauncher(
          RegistryCaller(activity.activityResultRegistry)
        ) { result -> onAuthResult(result) }
        openTab = OpenTab(promise, redirect, launcher)
        val authTab = AuthTabIntent.Builder().build()
        authTab.intent.setPackage(browser)
        authTab.launch(launcher, url, host, redirect.path ?: "/")
      } else {
        openTab = OpenTab(promise, redirect, null)
        val customTab = CustomTabsIntent.Builder().build()
        customTab.intent.setPackage(browser)
        customTab.launchUrl(activity, url)
      }
    } catch (error: RuntimeException) {
      // ActivityNotFoundException, SecurityException: the browser would not start.
      openTab?.launcher?.unregister()
      openTab = null
      promise.reject(SignInTabException("The sign-in tab did not open", error))
    }
  }

  /** The Auth Tab closed: with the return on RESULT_OK; closed, or the site unverified, without. */
  private fun onAuthResult(result: AuthTabIntent.AuthResult) {
    val address = if (result.resultCode == AuthTabIntent.RESULT_OK) result.resultUri else null
    finish(address?.toString())
  }

  private fun finish(address: String?) {
    val tab = openTab ?: return
    openTab = null
    tab.launcher?.unregister()
    tab.promise.resolve(address)
  }
}

/** Whether a new intent is the App Link of the page the tab returns to: https, host and path. */
private fun isReturn(intent: Intent, address: Uri, redirect: Uri): Boolean =
  intent.action == Intent.ACTION_VIEW &&
    address.scheme == "https" &&
    address.host == redirect.host &&
    address.path == redirect.path
