// The head script of an organisation page (the web build bundles it into the page): it makes the
// page's one request for the feed, which the browser answers with the preload's response, hands
// that request to the app, and draws the rows the app's first build will show, collapsed, as soon
// as the feed is decoded. A feed the app would refuse, or one without events, draws nothing.
import { chevronShape } from '../util/chevron_shape';
import { pageBackground } from '../util/colors';
import { eventHeaderText } from '../util/event_header';
import { eventHeaderLook, listEndInset, rowIndicatorLook } from '../util/event_row_look';
import { decodeFeed } from '../util/feed_decode';
import type { ResponseV1 } from '../util/response_v1';
import { earlyRowsId } from './early_rows.web';
import { handOverFeed } from './feed_preload';
import { httpGet, type HttpResponse } from './http';

type EarlyRow = { text: string; opens: boolean };

const url = document.querySelector('link[rel="preload"][as="fetch"]')?.getAttribute('href');
if (url) {
  const response = httpGet(url);
  handOverFeed({ url, response });
  response.then(drawWhenReady).catch(() => {});
}

async function drawWhenReady(response: HttpResponse): Promise<void> {
  if (response.status !== 200) return;
  const rows = rowsOf(decodeFeed(response.body, response.contentType));
  if (rows.length === 0) return;
  if (document.readyState === 'loading') {
    await new Promise((resolve) => document.addEventListener('readystatechange', resolve, { once: true }));
  }
  draw(rows);
}

// Every row or none: a header that the app cannot build is a box of its own there.
function rowsOf(feed: ResponseV1): EarlyRow[] {
  try {
    return feed.events.map((event) => ({ text: eventHeaderText(event), opens: event.fights.length > 0 }));
  } catch {
    return [];
  }
}

// The page's progress indicator lies alone in the box the app's list will fill.
function draw(rows: readonly EarlyRow[]): void {
  const box = document.querySelector('[role="progressbar"]')?.parentElement;
  const heading = box?.closest('[role="main"]')?.querySelector('[role="heading"]');
  if (!box || !heading || globalThis.earlyRowsOver) return;
  const font = getComputedStyle(heading).fontFamily;
  const list = view({ position: 'absolute', overflowY: 'auto', backgroundColor: pageBackground, zIndex: '1' });
  list.id = earlyRowsId;
  // The app's list is the one a screen reader reads.
  list.setAttribute('aria-hidden', 'true');
  for (const row of rows) list.append(rowView(row, font));
  list.append(view({ height: `${listEndInset}px` }));
  const place = () => {
    if (!list.isConnected) return removeEventListener('resize', place);
    const { left, top, width, height } = box.getBoundingClientRect();
    Object.assign(list.style, {
      left: `${left + scrollX}px`,
      top: `${top + scrollY}px`,
      width: `${width}px`,
      height: `${height}px`,
    });
  };
  document.body.append(list);
  place();
  addEventListener('resize', place);
}

// As react-native-web lays out a view.
function view(style: Partial<CSSStyleDeclaration> = {}): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, {
    display: 'flex',
    flexDirection: 'column',
    flexShrink: '0',
    boxSizing: 'border-box',
    minWidth: '0',
    minHeight: '0',
    position: 'relative',
    ...style,
  });
  return element;
}

function rowView({ text, opens }: EarlyRow, font: string): HTMLElement {
  const { padding, lineWidth, lineColor, fontWeight, fontSize, color } = eventHeaderLook;
  const line = `${lineWidth}px solid ${lineColor}`;
  const header = view({ padding: `${padding}px`, borderLeft: line, borderBottom: line });
  const label = view({
    display: 'block',
    fontFamily: font,
    fontSize: `${fontSize}px`,
    fontWeight,
    color,
    letterSpacing: '0px',
    textAlign: 'left',
    direction: 'ltr',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  });
  label.textContent = text;
  header.append(label);
  if (!opens) return header;
  const title = view({ flex: '1 1 0%' });
  title.append(header);
  const indicator = view({ padding: `0 ${rowIndicatorLook.paddingHorizontal}px` });
  indicator.append(chevron());
  const titleRow = view({ flexDirection: 'row', alignItems: 'center', cursor: 'pointer' });
  titleRow.append(title, indicator);
  return titleRow;
}

function chevron(): HTMLElement {
  const { size, color } = rowIndicatorLook;
  const { arm, stroke, rotate, marginTop, marginLeft } = chevronShape('chevron-down', size);
  const box = view({ width: `${size}px`, height: `${size}px`, alignItems: 'center', justifyContent: 'center' });
  const line = `${stroke}px solid ${color}`;
  box.append(
    view({
      width: `${arm}px`,
      height: `${arm}px`,
      borderLeft: line,
      borderBottom: line,
      transform: `rotate(${rotate}deg)`,
      marginTop: `${marginTop}px`,
      marginLeft: `${marginLeft}px`,
    }),
  );
  return box;
}
