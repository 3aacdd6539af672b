/** The screen framework's settings that the app changes after start. */
export interface ToolkitConfig {
  setIosBackText(text: string): void;
}

/** Starts at the toolkit's defaults; only the iOS back text is ever set. */
export class ToolkitSettings implements ToolkitConfig {
  iosBackText = $state<string | undefined>(undefined);

  setIosBackText(text: string): void {
    this.iosBackText = text;
  }
}
