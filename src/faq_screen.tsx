import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BannerRoom } from './ads/banner_room';
import { BackHeader } from './components/back_header';
import { useSidePadding } from './components/side_insets';
import { faqTitle } from './util/page_titles';

const firstAnswer = [
  'Quorvix uses a machine learning algorithm to work out the probabilities of the fight outcome based on historical fight data and fighter statistics.',
  'It is important to note that the algorithm does NOT (and cannot) predict who will be the winner. What the numbers show is who is MORE LIKELY to win based on the statistics available.',
  'Always use common sense when betting. Check other external factors the algorith can not know about (eg. news articles about fighters being injured just before a fight).',
  "The predictions should always be used together with other, more 'biased' sources (humans) as these sources can apply some common sense to the otherwise rigid numbers.",
].join('\n');

export const faqEntries: readonly { question: string; answer: string }[] = [
  { question: "How to use Quorvix's predictions?", answer: firstAnswer },
  {
    question: "Why aren't all fight results predicted?",
    answer:
      "When calculating the probability of a result, the algorithm takes into account a wide range of data. For example the fighters' physical attributes, previous fights, etc... If any of this data is missing for one or both of the fighters for a particular fight, that fight's outcome can no longer be predicted by the algorithm with the desired confidence so we choose not to give a prediction. This is usually a problem for newer and lesser known fighters where not all data is avalable.",
  },
  {
    question: 'Are the predictions adjusted by humans?',
    answer: 'No. All predictions are 100% the result of the Quorvix machine learning algorithm.',
  },
];

export function FaqScreen() {
  const sides = useSidePadding(pagePadding);
  return (
    <View style={styles.page} role="main">
      <BackHeader title={faqTitle} />
      <ScrollView style={styles.page} contentContainerStyle={[styles.inset, sides]}>
        <View style={styles.column}>
          {faqEntries.flatMap(({ question, answer }) => [
            <Text key={question} role="heading" style={styles.question}>
              {question}
            </Text>,
            <Text key={`${question}-answer`}>{answer}</Text>,
          ])}
        </View>
        <BannerRoom />
      </ScrollView>
    </View>
  );
}

const pagePadding = 8;

const styles = StyleSheet.create({
  page: { flex: 1 },
  inset: { padding: pagePadding },
  column: { alignItems: 'center' },
  question: { fontWeight: '700', fontSize: 18, marginVertical: 20 },
});
