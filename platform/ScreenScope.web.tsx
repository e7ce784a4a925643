import { useIsFocused } from 'expo-router';
import { createContext, use, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_NAME } from '@/config';
import type { ScreenScopeProps } from './types';

// Navigators keep the screens they don't show in the page, only covered or aria-hidden: marked
// inert, they leave the Tab order and the accessibility tree too.

// The page's title is the title of the innermost screen on show that has one.
const shownTitles = new Map<symbol, { depth: number; title: string }>();

function writeDocumentTitle() {
  let best: { depth: number; title: string } | undefined;
  for (const entry of shownTitles.values()) {
    if (!best || entry.depth > best.depth) best = entry;
  }
  document.title = best?.title ?? APP_NAME;
}

const Depth = createContext(0);

export function ScreenScope({ title, children }: ScreenScopeProps) {
  const focused = useIsFocused();
  const depth = use(Depth) + 1;
  const node = useRef<View>(null);

  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);

  useEffect(() => {
    if (!focused || !title) return undefined;
    const key = Symbol(title);
    shownTitles.set(key, { depth, title });
    writeDocumentTitle();
    return () => {
      shownTitles.delete(key);
      writeDocumentTitle();
    };
  }, [focused, title, depth]);

  return (
    <Depth value={depth}>
      <View ref={node} style={styles.scope}>
        {children}
      </View>
    </Depth>
  );
}

const styles = StyleSheet.create({ scope: { flex: 1 } });
