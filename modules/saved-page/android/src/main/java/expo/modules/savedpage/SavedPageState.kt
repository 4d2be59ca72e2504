package expo.modules.savedpage

import android.os.Bundle

/**
 * The page kept in the activity's saved instance state. MainActivity hands over the bundle the OS
 * recreates it with (`restore`, before `super.onCreate(null)`, which drops it) and the bundle the
 * OS saves it into (`save`); both calls are written by plugins/with_saved_page.js.
 */
object SavedPageState {
  const val KEY = "expo.modules.savedpage.url"

  /**
   * A saved state over about 500 KB crashes the app when it goes to the background
   * (TransactionTooLargeException); an address longer than this is not kept at all.
   */
  const val MAX_LENGTH = 8192

  /** What the OS kept for this activity: null on a fresh start. */
  @Volatile
  var restored: String? = null
    private set

  /** What goes into the saved state when the OS asks for it. Set from the JS thread. */
  @Volatile
  private var kept: String? = null

  @JvmStatic
  fun restore(savedInstanceState: Bundle?) {
    val page = bounded(savedInstanceState?.getString(KEY))
    restored = page
    // Until the page changes, a second stop keeps the same page.
    kept = page
  }

  @JvmStatic
  fun save(outState: Bundle) {
    val page = kept
    if (page != null) {
      outState.putString(KEY, page)
    }
  }

  fun keep(url: String?) {
    kept = bounded(url)
  }

  private fun bounded(url: String?): String? =
    if (url != null && url.isNotEmpty() && url.length <= MAX_LENGTH) url else null
}
