import { router } from 'expo-router';
import { useEffect } from 'react';

// The processing screen covers the report form while a report is out. The form opens it, and
// every outcome takes it away again, so that the member always comes back to the form and never
// finds two of them stacked. The screen itself tells when it is up and when it has gone: the
// member may leave it with the system's back action while the report is still out, and the form
// must not then go back from itself.
let reportOut = false;
let screenUp = false;

/** A report goes out: the processing screen covers the form, once. */
export function openProcessing(): void {
  reportOut = true;
  if (screenUp) return;
  screenUp = true;
  router.push('/recharge/processing');
}

/** The report came back unregistered: the member is back on the form, as they left it. */
export function closeProcessing(): void {
  reportOut = false;
  if (!screenUp) return;
  screenUp = false;
  router.back();
}

/** The report was registered: the success screen takes the processing screen's place. */
export function replaceProcessing(path: '/recharge/success'): void {
  reportOut = false;
  screenUp = false;
  router.replace(path);
}

/**
 * For the processing screen. Reached with no report out (a reload of the page, a link, the
 * browser's forward button), it would spin for ever: it gives way at once.
 */
export function useProcessingScreen(): void {
  useEffect(() => {
    screenUp = true;
    if (!reportOut) {
      screenUp = false;
      if (router.canGoBack()) router.back();
      else router.replace('/');
    }
    return () => {
      screenUp = false;
    };
  }, []);
}
