import ExpoModulesCore
import UIKit
import WebKit

internal final class NoWebViewException: GenericException<Int>, @unchecked Sendable {
  override var reason: String {
    "No web view under the view with tag \(param)"
  }
}

internal final class PrintingUnavailableException: Exception, @unchecked Sendable {
  override var reason: String {
    "Printing is not available on this device"
  }
}

public final class PagePrintModule: Module {
  public func definition() -> ModuleDefinition {
    Name("PagePrint")

    // On the main queue: views are found and UIKit is used there only. Resolves once the print
    // sheet is up; what the user prints or saves there is the system's.
    AsyncFunction("print") { (viewTag: Int, jobName: String) in
      guard UIPrintInteractionController.isPrintingAvailable else {
        throw PrintingUnavailableException()
      }
      guard let view = self.appContext?.findView(withTag: viewTag, ofType: UIView.self),
        let webView = Self.webView(in: view)
      else {
        throw NoWebViewException(viewTag)
      }
      let info = UIPrintInfo.printInfo()
      info.outputType = .general
      if let title = webView.title, !title.isEmpty {
        info.jobName = title
      } else {
        info.jobName = jobName
      }
      let controller = UIPrintInteractionController.shared
      controller.printInfo = info
      controller.printFormatter = webView.viewPrintFormatter()
      // The iPad shows the sheet as a popover, which needs a place to point at.
      let shown =
        UIDevice.current.userInterfaceIdiom == .pad
        ? controller.present(from: webView.bounds, in: webView, animated: true)
        : controller.present(animated: true)
      if !shown {
        throw PrintingUnavailableException()
      }
    }.runOnQueue(.main)
  }

  /**
   The WKWebView under the screen's view: react-native-webview's component view holds its
   RNCWebViewImpl, which holds the WKWebView.
   */
  private static func webView(in view: UIView) -> WKWebView? {
    if let webView = view as? WKWebView {
      return webView
    }
    for subview in view.subviews {
      if let webView = webView(in: subview) {
        return webView
      }
    }
    return nil
  }
}
