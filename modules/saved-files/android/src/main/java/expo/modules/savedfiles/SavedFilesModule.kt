package expo.modules.savedfiles

import android.content.ContentResolver
import android.content.ContentValues
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

class SaveFailedException(message: String, cause: Throwable? = null) :
  CodedException(message, cause)

class SavedFilesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SavedFiles")

    // Runs on the modules' background queue: the copy may take a while for a large file.
    AsyncFunction("saveToDownloads") { path: String, name: String, mimeType: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      saveToDownloads(context.contentResolver, localFile(path), name, mimeType)
    }
  }

  /**
   * The app's own file, from a path or a `file://` address (whose percent-escapes `Uri.getPath`
   * decodes).
   */
  private fun localFile(path: String): File {
    val uri = Uri.parse(path)
    val local = when (uri.scheme) {
      null -> path
      "file" -> uri.path
      else -> null
    } ?: throw SaveFailedException("Not a local file: $path")
    val file = File(local)
    if (!file.isFile) {
      throw SaveFailedException("No such file: $local")
    }
    return file
  }

  /**
   * Adds `source` to the shared Downloads collection as `name`: the entry is inserted pending, so
   * no other app sees it half written, filled through the resolver and then published. The app
   * owns what it inserts, so Android 10 and later ask no permission for it. A failure at any step
   * deletes the entry and rejects; MediaStore makes a taken name unique itself ("чек (1).pdf").
   */
  private fun saveToDownloads(
    resolver: ContentResolver,
    source: File,
    name: String,
    mimeType: String
  ): String {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      throw SaveFailedException("The Downloads collection needs Android 10")
    }
    val pending = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val entry = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, pending)
      ?: throw SaveFailedException("Downloads refused the file")
    try {
      val output = resolver.openOutputStream(entry)
        ?: throw SaveFailedException("Downloads gave no stream to write to")
      output.use { stream ->
        FileInputStream(source).use { input -> input.copyTo(stream) }
      }
      val published = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }
      if (resolver.update(entry, published, null, null) != 1) {
        throw SaveFailedException("Downloads did not publish the file")
      }
    } catch (error: Throwable) {
      try {
        resolver.delete(entry, null, null)
      } catch (ignored: Exception) {
        // Left pending, hidden from other apps: MediaStore deletes an entry pending for over
        // its expiry (7 days by default) at the device's next idle time.
      }
      throw if (error is CodedException) error else SaveFailedException("Saving failed", error)
    }
    return entry.toString()
  }
}
