/**
 * Shows a tab of the main page from a page above it, so no page imports the main page's controller.
 * The main binding registers it beside that controller, which does the switching.
 */
export class MainTabService {
  constructor(private readonly switchTo: (index: number) => void) {}

  changePage(index: number): void {
    this.switchTo(index);
  }
}
