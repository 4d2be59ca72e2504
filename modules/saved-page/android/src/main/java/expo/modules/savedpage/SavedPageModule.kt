package expo.modules.savedpage

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class SavedPageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SavedPage")

    // Both synchronous: the screen reads the page while it builds its first address, and a page
    // change must be kept before the OS may stop the app.
    Function("savedPage") {
      SavedPageState.restored
    }

    Function("keepPage") { url: String? ->
      SavedPageState.keep(url)
    }
  }
}
