/** What the bottom slot of the page frame shows; each platform's file takes the same props. */
export type NavBarProps = {
  bottomInset: number;
  /** Landscape: the camera cut-out or the home indicator's side margins. */
  leftInset: number;
  rightInset: number;
  onBack: () => void;
  onHome: () => void;
  onRefresh: () => void;
};
