package expo.modules.webcookies

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class WebCookiesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebCookies")

    // The web view writes its cookies to disk only every so often, so a process ended in between
    // loses the newest (a sign-in among them). `flush` blocks until they are written: it runs on
    // the module's background queue, where CookieManager may be used.
    AsyncFunction("flush") {
      CookieManager.getInstance().flush()
    }
  }
}
