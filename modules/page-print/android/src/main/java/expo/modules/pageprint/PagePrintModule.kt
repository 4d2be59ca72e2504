package expo.modules.pageprint

import android.content.Context
import android.print.PrintAttributes
import android.print.PrintJob
import android.print.PrintManager
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NoWebViewException(viewTag: Int) :
  CodedException("No web view under the view with tag $viewTag")

class PrintingUnavailableException :
  CodedException("This device has no printing service")

class PagePrintModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PagePrint")

    // On the main thread: views are found and the web view is read there only. Resolves once the
    // system's print dialog is up; what the user prints or saves there is the system's.
    AsyncFunction("print") { viewTag: Int, jobName: String ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      val view = appContext.findView<View>(viewTag) ?: throw NoWebViewException(viewTag)
      val webView = webViewIn(view) ?: throw NoWebViewException(viewTag)
      // Only an activity's print manager may print (PrintManager.print throws otherwise); it is
      // absent, or has no service behind it, where the device has no printing feature.
      val printManager = activity.getSystemService(Context.PRINT_SERVICE) as? PrintManager
        ?: throw PrintingUnavailableException()
      val name = webView.title?.takeIf { it.isNotBlank() } ?: jobName
      val adapter = webView.createPrintDocumentAdapter(name)
      // Declared non-null, yet null (and no dialog) where the printing feature is missing.
      val job: PrintJob? = printManager.print(name, adapter, PrintAttributes.Builder().build())
      if (job == null) {
        throw PrintingUnavailableException()
      }
    }.runOnQueue(Queues.MAIN)
  }

  /**
   * The web view the screen's view holds: react-native-webview mounts a frame layout
   * (RNCWebViewWrapper) with its WebView inside, below the screen's own views.
   */
  private fun webViewIn(view: View): WebView? {
    if (view is WebView) {
      return view
    }
    if (view !is ViewGroup) {
      return null
    }
    for (index in 0 until view.childCount) {
      val found = webViewIn(view.getChildAt(index) ?: continue)
      if (found != null) {
        return found
      }
    }
    return null
  }
}
