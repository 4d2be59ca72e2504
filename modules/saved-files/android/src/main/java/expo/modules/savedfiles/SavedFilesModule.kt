package expo.modules.savedfiles

import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.File
import java.util.Date

class SaveFailedException(message: String, cause: Throwable? = null) :
  CodedException(message, cause)

class SavedFilesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SavedFiles")

    // A suspending function whose copy (up to the page's limit) runs on the IO dispatcher: Expo's
    // one shared queue, which every module's other calls wait on, is left free at once.
    AsyncFunction("saveToDownloads") Coroutine { path: String, name: String, mimeType: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      withContext(Dispatchers.IO) {
        try {
          val source = DownloadsSave.pageFile(context.cacheDir, localFile(path))
          DownloadsSave.save(context.contentResolver, source, name, mimeType, Date())
        } catch (refused: SaveRefusedException) {
          throw SaveFailedException(refused.message ?: "Saving failed", refused.cause)
        }
      }
    }
  }

  /** A path or a `file://` address (whose percent-escapes `Uri.getPath` decodes), as a file. */
  private fun localFile(path: String): File {
    val uri = Uri.parse(path)
    val local = when (uri.scheme) {
      null -> path
      "file" -> uri.path
      else -> null
    } ?: throw SaveRefusedException("Not a local file: $path")
    return File(local)
  }
}
