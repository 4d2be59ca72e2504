package expo.modules.savedfiles

import android.content.ContentResolver
import android.content.ContentValues
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import java.io.File
import java.io.FileInputStream
import java.text.SimpleDateFormat
import java.util.Date
import java.util.Locale

/** A save that did not happen; nothing of it is left in Downloads. */
class SaveRefusedException(message: String, cause: Throwable? = null) : Exception(message, cause)

/**
 * Saving a page's file into the shared Downloads collection. Plain Kotlin over the resolver, apart
 * from the Expo module, so that it also runs on the JVM against a recording resolver.
 */
object DownloadsSave {
  /** The folder in the app's cache where the page's files are written (src/platform/cache_files.ts). */
  const val PAGE_FILES_FOLDER = "page-files"

  /**
   * `file` when it is a regular file inside `<cacheDir>/page-files/`, compared by canonical paths
   * (no `..`, no link leading out); any other file the app could read is refused.
   */
  fun pageFile(cacheDir: File, file: File): File {
    val folder = File(cacheDir, PAGE_FILES_FOLDER).canonicalFile
    val canonical = file.canonicalFile
    if (!canonical.path.startsWith(folder.path + File.separator) || !canonical.isFile) {
      throw SaveRefusedException("Not a page file: $file")
    }
    return canonical
  }

  /**
   * Adds `source` to Downloads as `name`: the entry is inserted pending, so no other app sees it
   * half written, filled through the resolver and then published. The app owns what it inserts, so
   * Android 10 and later ask no permission for it. MediaStore makes a taken name unique itself
   * ("чек (1).pdf") up to "чек (32).pdf" and then throws `IllegalStateException`; the insert is
   * then tried once more with the time `now` in the name. A failure at any step deletes the entry
   * and throws.
   */
  fun save(resolver: ContentResolver, source: File, name: String, mimeType: String, now: Date): String {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      throw SaveRefusedException("The Downloads collection needs Android 10")
    }
    var entry: Uri? = null
    try {
      val inserted = try {
        insertPending(resolver, name, mimeType)
      } catch (noUniqueName: IllegalStateException) {
        insertPending(resolver, timeStamped(name, now), mimeType)
      }
      entry = inserted
      val output = resolver.openOutputStream(inserted)
        ?: throw SaveRefusedException("Downloads gave no stream to write to")
      output.use { stream ->
        FileInputStream(source).use { input -> input.copyTo(stream) }
      }
      val published = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }
      if (resolver.update(inserted, published, null, null) != 1) {
        throw SaveRefusedException("Downloads did not publish the file")
      }
      return inserted.toString()
    } catch (error: Throwable) {
      entry?.let { deleteQuietly(resolver, it) }
      throw error as? SaveRefusedException ?: SaveRefusedException("Saving failed", error)
    }
  }

  /** "файл.pdf" at 12:30:05 on 3 January 2027 as "файл 2027-01-03 12-30-05.pdf" (local time). */
  fun timeStamped(name: String, now: Date): String {
    val stamp = SimpleDateFormat("yyyy-MM-dd HH-mm-ss", Locale.ROOT).format(now)
    val dot = name.lastIndexOf('.')
    return if (dot > 0) "${name.substring(0, dot)} $stamp${name.substring(dot)}" else "$name $stamp"
  }

  private fun insertPending(resolver: ContentResolver, name: String, mimeType: String): Uri {
    val pending = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    return resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, pending)
      ?: throw SaveRefusedException("Downloads refused the file")
  }

  private fun deleteQuietly(resolver: ContentResolver, entry: Uri) {
    try {
      resolver.delete(entry, null, null)
    } catch (ignored: Exception) {
      // Left pending, hidden from other apps: MediaStore deletes an entry pending for over its
      // expiry (7 days by default) at the device's next idle time.
    }
  }
}
