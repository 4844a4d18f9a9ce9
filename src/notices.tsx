import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Portal, Text } from 'react-native-paper';

import { getPreferences } from './platform/preferences';
import { introSeen, oddsFormatSeen, type PreferenceKey } from './util/preference_keys';
import { useEscapeKey } from './components/escape_key';
import type { IsShown } from './components/page_shown';

interface Notice<R> {
  key: PreferenceKey;
  title: string;
  body: ReactNode;
  result: R;
  record: () => Promise<void>;
}

type AnyNotice = Notice<unknown>;

const styles = StyleSheet.create({
  gap: { backgroundColor: 'transparent' },
});

const introNotice: Notice<void> = {
  key: introSeen,
  title: 'Just so you know...',
  body: (
    <>
      <Text>
        {
          'The predictions in this app are entirely based on a machine learning algorithm which crunches the data from thousands of previous matches. '
        }
      </Text>
      <Divider style={styles.gap} />
      <Text>{"It's AI baby, no humans are involved..."}</Text>
    </>
  ),
  result: undefined,
  record: setIntroSeen,
};

const oddsFormatTip: Notice<boolean> = {
  key: oddsFormatSeen,
  title: 'Tip',
  body: <Text>Tap the odds to view them in different formats.</Text>,
  result: true,
  record: setOddsFormatInstructionSeen,
};

export function showIntroMessage(isShown: IsShown): Promise<void> {
  return checkAndShow(introNotice, isShown);
}

export function setIntroSeen(): Promise<void> {
  return recordSeen(introSeen);
}

export function showOddsFormatMessage(isShown: IsShown): Promise<boolean> {
  return checkAndShow(oddsFormatTip, isShown);
}

export function setOddsFormatInstructionSeen(): Promise<void> {
  return recordSeen(oddsFormatSeen);
}

async function checkAndShow<R>(notice: Notice<R>, isShown: IsShown): Promise<R> {
  const preferences = await getPreferences();
  if (preferences.getBool(notice.key) !== true) {
    afterNextFrame(() => {
      if (isShown()) openDialog?.(notice);
    });
  }
  return notice.result;
}

async function recordSeen(key: PreferenceKey): Promise<void> {
  const preferences = await getPreferences();
  await preferences.setBool(key, true);
}

function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

// Set while a host is mounted; a notice due with no host opens nowhere.
let openDialog: ((notice: AnyNotice) => void) | undefined;

interface OpenDialog {
  id: number;
  notice: AnyNotice;
}

/** Draws the open notices, newest on top. Render once, inside PaperProvider, above the pages. */
export function NoticeHost() {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);

  useEffect(() => {
    let nextId = 0;
    const open = (notice: AnyNotice) => setDialogs((shown) => [...shown, { id: nextId++, notice }]);
    openDialog = open;
    return () => {
      if (openDialog === open) openDialog = undefined;
    };
  }, []);

  const closeTop = useCallback(() => setDialogs((shown) => shown.slice(0, -1)), []);

  const anyOpen = dialogs.length > 0;
  // Paper's modal answers Android's back action itself.
  useEscapeKey(anyOpen, closeTop);

  return dialogs.map(({ id, notice }) => (
    <NoticeDialog
      key={id}
      notice={notice}
      onGotIt={() => {
        void notice.record();
        closeTop();
      }}
      onDismiss={closeTop}
    />
  ));
}

function NoticeDialog({
  notice,
  onGotIt,
  onDismiss,
}: {
  notice: AnyNotice;
  onGotIt: () => void;
  onDismiss: () => void;
}) {
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" role="alert" aria-label={notice.title}>
        <Dialog visible onDismiss={onDismiss}>
          <Dialog.Title>{notice.title}</Dialog.Title>
          <Dialog.Content>{notice.body}</Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onGotIt}>Got It</Button>
          </Dialog.Actions>
        </Dialog>
      </View>
    </Portal>
  );
}
