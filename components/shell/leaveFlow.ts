import type { Href, ImperativeRouter } from 'expo-router';

/**
 * Ends a flow on one of the tabs: every screen the flow stacked above them goes, and the tab
 * opens in their place. Replacing the last screen alone would leave the flow's earlier screens
 * behind the tab, for Back to return to.
 */
export function leaveFlowTo(router: ImperativeRouter, href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}
