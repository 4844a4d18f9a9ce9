import { describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { FightItem } from '../fight_item';
import { EventItem } from '../org_screen';
import { Event, Fight, Probability } from '../util/response_v1';
import { gonePage } from '../components/page_shown';
import { followNoticeChecks } from './support/notice_checks';

// Feed text that markup, scripts, bidirectional controls or sheer length could upset.
const hostile: [string, string][] = [
  ['HTML', '<b>Bold</b> &amp; <i>Italic</i>'],
  ['a script tag', '<script>alert("x")</script>'],
  ['an event handler', '<img src=x onerror="alert(1)">'],
  ['a right-to-left override', '\u202eAmir Kazemi\u202c'],
  ['right-to-left marks around Arabic', '\u200fمحمد علي\u200f'],
  ['Hebrew', 'אבי כהן'],
  ['emoji with skin tone, flag and joiners', '👊🏽 Rocha 🇧🇷 👨‍👩‍👧'],
  ['a 2,000-character word', 'W'.repeat(2000)],
  ['combining marks', 'Z̷̢a̸l̵g̶o Fighter'],
  ['a line feed and a tab', 'Line\nBreak\tTab'],
  ['a NUL', 'Nul\u0000Char'],
  ['template and URL text', '${alert(1)} {{constructor}} javascript:alert(1)'],
];

const benignA = 'Alpha Fighter';
const benignB = 'Bravo Contender';

const fightOf = (a: string, b: string) => new Fight(a, b, 0n, new Probability([0.71, 0.29]), '2027-01-16');

// The rendered tree with every text that holds one of `names` in any of its shown forms masked,
// and handlers, which are new functions at each rendering, so that two renderings compare equal
// exactly when nothing but those texts differs.
function shape(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null, names: string[]): unknown {
  const forms = names
    .flatMap((name) => [name, name.toUpperCase(), name.split(' ')[0]])
    .filter((form) => form.length > 0);
  const mask = (value: unknown) => {
    if (typeof value === 'function') return '#handler';
    return typeof value === 'string' && forms.some((form) => value.includes(form)) ? '#name' : value;
  };
  const walk = (item: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): unknown => {
    if (item === null || typeof item === 'string') return mask(item);
    if (Array.isArray(item)) return item.map(walk);
    const props = Object.fromEntries(Object.entries(item.props).map(([key, value]) => [key, mask(value)]));
    return { type: item.type, props, children: item.children?.map(walk) ?? null };
  };
  return walk(node);
}

const nameTexts = (root: ReactTestInstance) =>
  root.findAll((node) => (node.type as unknown) === 'Text' && node.props.ellipsizeMode === 'clip');

describe.each(hostile)('a name holding %s', (_kind, text) => {
  test('shows in the fight panel as one line of text, upper-cased and otherwise verbatim, and changes nothing else', () => {
    const renderPair = (a: string, b: string) => {
      render(
        <View>
          <FightItem fight={fightOf(a, b)} />
          <FightItem fight={fightOf('Charlie Third', 'Delta Fourth')} />
        </View>,
      );
      return screen.toJSON() as ReactTestRendererJSON;
    };
    const benign = renderPair(benignA, benignB);
    screen.unmount();
    const shown = renderPair(text, `${text} B`);

    const [nameA, nameB] = nameTexts(screen.UNSAFE_root);
    expect([nameA.props.children, nameB.props.children]).toEqual([text.toUpperCase(), `${text} B`.toUpperCase()]);
    expect([nameA.props.numberOfLines, nameB.props.numberOfLines]).toEqual([1, 1]);
    expect(screen.getByLabelText(`${text}: -245`)).toBeTruthy();
    expect(screen.getByLabelText(`${text} B's chance to win`)).toBeTruthy();
    expect(screen.getByText(`${text.split(' ')[0]} is much more likely to win`, { normalizer: (t) => t })).toBeTruthy();

    expect(shape(shown, [text, `${text} B`])).toEqual(shape(benign, [benignA, benignB]));
    expect(shape(shown.children?.[1] as ReactTestRendererJSON, [])).toEqual(
      shape(benign.children?.[1] as ReactTestRendererJSON, []),
    );
  });

  test('shows in the event header verbatim, and the opened row changes nothing else', async () => {
    // An opened row starts the odds tip's check, which the test waits out.
    const noticeChecksDone = followNoticeChecks();
    const renderPair = (name: string, fighter: string) => {
      render(
        <View>
          <EventItem event={new Event(name, [fightOf(fighter, benignB)])} listContext={gonePage} />
          <EventItem
            event={new Event('Neighbour Card', [fightOf('Charlie Third', 'Delta Fourth')])}
            listContext={gonePage}
          />
        </View>,
      );
      for (const header of screen.getAllByRole('button')) fireEvent.press(header);
      return screen.toJSON() as ReactTestRendererJSON;
    };
    const benign = renderPair('Fight Night', benignA);
    screen.unmount();
    const shown = renderPair(text, text);

    const header = `Jan 16, 2027 - ${text}`;
    const headerText = screen.getByText(header, { normalizer: (t) => t });
    expect(headerText.props.numberOfLines).toBeUndefined();
    const opened = screen.getAllByRole('button', { expanded: true }).map((button) => button.props.accessibilityLabel);
    expect(opened).toEqual([header, 'Jan 16, 2027 - Neighbour Card']);
    expect(nameTexts(screen.UNSAFE_root)[0].props.children).toBe(text.toUpperCase());

    expect(shape(shown, [text])).toEqual(shape(benign, ['Fight Night', benignA]));
    expect(shape(shown.children?.[1] as ReactTestRendererJSON, [])).toEqual(
      shape(benign.children?.[1] as ReactTestRendererJSON, []),
    );
    await noticeChecksDone();
    jest.restoreAllMocks();
  });
});
