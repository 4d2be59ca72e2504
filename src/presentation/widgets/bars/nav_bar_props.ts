/** What the bottom slot of the page frame shows; each platform's file takes the same props. */
export type NavBarProps = {
  bottomInset: number;
  onBack: () => void;
  onHome: () => void;
  onRefresh: () => void;
};
