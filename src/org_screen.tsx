import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FightItem } from './fight_item';
import { BackHeader } from './components/back_header';
import { BuildErrorBoundary } from './components/error_boundary';
import { eventHeaderText } from './util/event_header';
import { eventHeaderLook } from './util/event_row_look';
import { ExpandableRow, PageStorageContext, type PageStorage } from './components/expandable_row';
import { fetchJson } from './feed_fetch';
import { decodeFeed } from './util/feed_decode';
import { createInterstitial, disposeAd, startInterstitial } from './ads/ad_placements';
import { BannerRoom } from './ads/banner_room';
import { showOddsFormatMessage } from './notices';
import { gonePage, usePageShown, type ShownPage } from './components/page_shown';
import { PendingResultView, type Outcome } from './components/pending_result_view';
import { useSidePadding } from './components/side_insets';
import { ProgressIndicator } from './platform/progress_indicator';
import { isStaticRender } from './platform/static_render';
import { refreshControl } from './platform/refresh_control';
import { warmUp } from './platform/warm_up';
import { dropEarlyRows, earlyRowsShown, handOverEarlyRows, whenEarlyRowsGone } from './platform/early_rows';
import { giveEarlyRowTap } from './platform/early_click';
import { identityKey } from './util/identity_key';
import { orgDisplayNames, type OrgKey } from './util/orgs';
import type { Event, ResponseV1 } from './util/response_v1';

export { fetchJson };

// Memoised: every render is a build and starts a new download, so only a new `org` may cause one.
export const OrgScreen = memo(function OrgScreen({ org }: { org: OrgKey }) {
  const [pageStorage] = useState<PageStorage>(() => new WeakMap());
  const [interstitial] = useState(createInterstitial);
  // What the screen opens (the tip) belongs to it.
  const page = usePageShown();
  useEffect(() => {
    warmedUp = true;
    // Rows the page drew before the app go with the screen, whatever it showed.
    return dropEarlyRows;
  }, []);
  useEffect(() => {
    const cancel = whenEarlyRowsGone(() => startInterstitial(interstitial));
    return () => {
      cancel();
      disposeAd(interstitial);
    };
  }, [interstitial]);
  // A pull to refresh asks for another build, and with it a new request; the interstitial
  // belongs to the visit and is not shown again. At build time the page is drawn waiting: the
  // browser requests the feed at each visit, with the page when it was opened at its address.
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const request = isStaticRender ? awaitingTheBrowser : fetchJson(org, { takePreload: true });
  return (
    <View style={styles.page} role="main">
      <BackHeader title={orgDisplayNames[org]} />
      <PageStorageContext.Provider value={pageStorage}>
        <View style={styles.body}>
          <PendingResultView request={request}>{(outcome) => outcomeView(outcome, page, rebuild)}</PendingResultView>
        </View>
      </PageStorageContext.Provider>
    </View>
  );
});

// What the body shows of the latest request's outcome.
function outcomeView(outcome: Outcome<ResponseV1>, listContext: ShownPage, rebuild: () => void): ReactElement {
  // The toolkit's control is the only progress shown while a newer request runs.
  const refresh = refreshControl({ refreshing: outcome.pending, onRefresh: rebuild });
  if (outcome.data) return <EventList feed={outcome.data} listContext={listContext} refresh={refresh} />;
  if (outcome.failed) return <Message text="Oops!" refresh={refresh} onShown={dropEarlyRows} />;
  return <ProgressIndicator size={40} accessibilityLabel="Loading" />;
}

// A feed of one event, of the shape the service sends.
const sampleFeed =
  '{"org":"UFC","created_date":"2026-12-19T06:00:00Z","events":[{"event":"Sample","fights":[{"fighter_a_name":"A",' +
  '"fighter_b_name":"B","fighter_a_id":1,"fighter_b_id":2,"prediction":0,' +
  '"probability":{"type":1,"values":[0.57,0.43]},"date":"2027-01-16T03:00:00Z"}]}]}';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// Set by the first screen built: its own feed then runs the list's code, and a warm-up would only
// compete with it.
let warmedUp = false;

/**
 * Decodes a feed of one event and lists it offscreen, and draws its header hidden, once, so that a
 * visit's list draws without compiling its code or looking up its font first; the home page calls it
 * while it idles.
 */
export function warmUpEventList(): void {
  if (warmedUp) return;
  warmedUp = true;
  let decoded: ResponseV1 | undefined;
  const sample = () => (decoded ??= decodeFeed(new TextEncoder().encode(sampleFeed), 'application/json'));
  warmUp(() => (
    <SafeAreaInsetsContext.Provider value={noInsets}>
      {outcomeView({ data: sample(), failed: false, pending: false }, gonePage, () => {})}
    </SafeAreaInsetsContext.Provider>
  ));
  warmUp(() => <EventHeader text={eventHeaderText(sample().events[0])} />, { laidOut: true });
}

const awaitingTheBrowser = new Promise<ResponseV1>(() => {});

type Refresh = ReactElement<RefreshControlProps> | undefined;

// A message that a pull can refresh, centred in the body.
function Message({ text, refresh, onShown }: { text: string; refresh: Refresh; onShown?: () => void }) {
  const sides = useSidePadding();
  useLayoutEffect(() => onShown?.(), [onShown]);
  return (
    <ScrollView style={styles.list} contentContainerStyle={[styles.message, sides]} refreshControl={refresh}>
      <Text>{text}</Text>
    </ScrollView>
  );
}

function EventList({ feed, listContext, refresh }: { feed: ResponseV1; listContext: ShownPage; refresh: Refresh }) {
  if (feed.events.length === 0) return <Message text="Coming soon!" refresh={refresh} onShown={dropEarlyRows} />;
  return <Events events={feed.events} listContext={listContext} refresh={refresh} />;
}

// The rows the page drew before the app are the list's first view: its first render holds as many
// rows as they showed, and it takes their place and their scroll in the task that commits it.
function Events({
  events,
  listContext,
  refresh,
}: {
  events: readonly Event[];
  listContext: ShownPage;
  refresh: Refresh;
}) {
  const sides = useSidePadding();
  const list = useRef<FlatList<Event>>(null);
  const [early] = useState(earlyRowsShown);
  useLayoutEffect(() => {
    const node = list.current?.getScrollableNode();
    giveEarlyRowTap(handOverEarlyRows(node), node);
  }, []);
  return (
    <FlatList
      ref={list}
      style={styles.list}
      contentContainerStyle={sides}
      refreshControl={refresh}
      data={events}
      // By record, so the rows of a new feed start closed, whatever the rows before them were.
      keyExtractor={identityKey}
      renderItem={({ item }) => (
        <BuildErrorBoundary label="This event could not be shown">
          <EventItem event={item} listContext={listContext} />
        </BuildErrorBoundary>
      )}
      ListFooterComponent={<BannerRoom />}
      // Few rows beyond the screen: the first rows stay mounted for a quick return to the top,
      // and a quarter screen is built on each side of the visible rows. The first render holds
      // about half a phone screen of rows, so that the first of them is drawn soon; the list
      // fills the screen in its next render.
      initialNumToRender={Math.max(5, early?.rowsInView ?? 0)}
      windowSize={1.5}
    />
  );
}

type EventItemProps = { event: Event; listContext: ShownPage };

export function EventItem({ event, listContext }: EventItemProps) {
  return _buildTiles(event, listContext);
}

function _buildTiles(event: Event, listContext: ShownPage) {
  const text = eventHeaderText(event);
  if (event.fights.length === 0) {
    return <EventHeader text={text} />;
  }
  return (
    <ExpandableRow
      storageKey={event}
      title={<EventHeader text={text} />}
      accessibilityLabel={text}
      onExpansionChanged={(expanded) => {
        if (expanded) void showOddsFormatMessage(listContext);
      }}
    >
      {event.fights.map((fight, i) => (
        <BuildErrorBoundary key={i} kind="panel" label="This fight could not be shown">
          <FightItem fight={fight} />
        </BuildErrorBoundary>
      ))}
    </ExpandableRow>
  );
}

function EventHeader({ text }: { text: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { alignSelf: 'stretch' },
  message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    padding: eventHeaderLook.padding,
    borderLeftWidth: eventHeaderLook.lineWidth,
    borderBottomWidth: eventHeaderLook.lineWidth,
    borderColor: eventHeaderLook.lineColor,
  },
  headerText: {
    fontWeight: eventHeaderLook.fontWeight,
    fontSize: eventHeaderLook.fontSize,
    color: eventHeaderLook.color,
  },
});
