import {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

/** What the screen tells the pull-to-refresh wrapper. */
export type PullToRefreshController = {
  /** Ends the indicator; does nothing when none shows. */
  endRefreshing(): void;
  /** Pulling is offered only while the page is scrolled to its top. */
  setPageAtTop(atTop: boolean): void;
};

type PullToRefreshProps = {
  /** Starts the refresh; answers whether a load started. When none did, the indicator ends. */
  onRefresh: () => boolean;
  children: ReactNode;
};

const indicatorColor = 'blue';

/**
 * The page inside a scroll view with a refresh control, one behaviour on both platforms. It owns
 * the indicator and the "page at top" flag, so scroll events and the end of a load redraw this
 * wrapper alone; its child, the web view, is never redrawn by it.
 */
export const PullToRefresh = memo(
  forwardRef<PullToRefreshController, PullToRefreshProps>(function PullToRefresh(
    { onRefresh, children },
    ref,
  ): ReactElement {
    const [refreshing, setRefreshing] = useState(false);
    const [pageAtTop, setPageAtTop] = useState(true);

    useImperativeHandle(
      ref,
      () => ({
        endRefreshing: () => setRefreshing(false),
        setPageAtTop,
      }),
      [],
    );

    const refresh = useCallback(() => {
      if (onRefresh()) {
        setRefreshing(true);
      }
    }, [onRefresh]);

    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fill}
        // iOS turns scroll-to-top off when two scroll views offer it: the page's own keeps it.
        scrollsToTop={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            enabled={pageAtTop}
            colors={[indicatorColor]}
            tintColor={indicatorColor}
          />
        }
      >
        {children}
      </ScrollView>
    );
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
