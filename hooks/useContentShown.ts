import {createContext, useContext, useEffect} from 'react';

/**
 * How a screen tells the app that its own content is on screen, so that
 * background work which would compete with it (fetching the other pages'
 * code) waits: `opened` when the screen is created, `shown` once its content,
 * or its empty or error state, is drawn.
 */
export type ContentShownReport = {opened: () => void; shown: () => void};

export const ContentShownContext = createContext<ContentShownReport>({
  opened: () => {},
  shown: () => {},
});

/** Reports the screen as opened, and as shown once `shown` is true. */
export function useContentShown(shown: boolean): void {
  const report = useContext(ContentShownContext);
  useEffect(() => {
    report.opened();
  }, [report]);
  useEffect(() => {
    if (shown) {
      report.shown();
    }
  }, [shown, report]);
}
