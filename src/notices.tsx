import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { getPreferences } from './platform/preferences';
import { introSeen, oddsFormatSeen, type PreferenceKey } from './util/preference_keys';
import { openLayer } from './components/layer_stack';
import type { ShownPage } from './components/page_shown';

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

/** Opens, if due, over the page on top when it opens, which `pageOnTop` gives. */
export function showIntroMessage(pageOnTop: () => ShownPage): Promise<void> {
  return checkAndShow(introNotice, pageOnTop);
}

export function setIntroSeen(): Promise<void> {
  return recordSeen(introSeen);
}

export function showOddsFormatMessage(page: ShownPage): Promise<boolean> {
  return checkAndShow(oddsFormatTip, () => page);
}

export function setOddsFormatInstructionSeen(): Promise<void> {
  return recordSeen(oddsFormatSeen);
}

// A notice belongs to the page `pageAtOpening` gives as it opens: it is seen while that page is on
// top, and closes, unacknowledged, with it. One due after its page has gone opens nowhere.
async function checkAndShow<R>(notice: Notice<R>, pageAtOpening: () => ShownPage): Promise<R> {
  const preferences = await getPreferences();
  if (preferences.getBool(notice.key) !== true) {
    afterNextFrame(() => {
      const page = pageAtOpening();
      if (!page.gone()) openNotice(notice, page);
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

let nextId = 0;

function openNotice(notice: AnyNotice, page: ShownPage): void {
  const id = nextId++;
  const close = openLayer({
    kind: 'notice',
    page,
    close: () => close(),
    render: (gotIt) => (
      <NoticeDialog
        id={id}
        notice={notice}
        gotIt={gotIt}
        onGotIt={() => {
          void notice.record();
          close();
        }}
        onDismiss={() => close()}
      />
    ),
  });
}

interface DialogProps {
  id: number;
  notice: AnyNotice;
  gotIt: RefObject<View | null>;
  onGotIt: () => void;
  onDismiss: () => void;
}

// An alert dialog named by its title; its "Got It" takes the focus while it is on top. The layer
// stack answers the back action, so the dialog's own is turned off.
function NoticeDialog({ id, notice, gotIt, onGotIt, onDismiss }: DialogProps) {
  const titleId = `notice-title-${id}`;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      role="alertdialog"
      aria-modal
      aria-labelledby={titleId}
    >
      <Dialog visible onDismiss={onDismiss} dismissableBackButton={false}>
        <Dialog.Title nativeID={titleId}>{notice.title}</Dialog.Title>
        <Dialog.Content>{notice.body}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onGotIt} touchableRef={gotIt as RefObject<View>}>
            Got It
          </Button>
        </Dialog.Actions>
      </Dialog>
    </View>
  );
}
