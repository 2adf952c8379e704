/*
 * Shows a computed plan and shares its patient handout. readParams checks the loosely typed route
 * parameters once, when the screen opens, and a null result replaces the whole screen with a
 * notice. Otherwise the screen shows both tables, their basis, the optional text fields and the
 * share button. A press joins the current texts with the plan's details, starts the share in the
 * background and counts it until it ends, and that count decides the button's title.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readText, type ROUTES, type ScreenProps } from '../../app/routes';
import { BASE_SPACING, BLACK } from '../../app/theme';
import { BUTTON_TYPE, ButtonComponent } from '../../ui/ButtonComponent';
import { FormScrollView } from '../../ui/FormScrollView';
import { InputComponent } from '../../ui/InputComponent';
import { NoValuesNotice } from '../common/ResultsTable';
import type { HandoutInfo } from './handoutDocument';
import { ResultsBasis } from '../common/ResultsBasis';
import { isTextList, readTableResults } from './resultRules';
import { selvaneResultsSummary } from './selvaneForm';
import { sharePatientHandout } from './sharePatientHandout';
import { TableComponent } from './TableComponent';
import { getSelvanePatientHandoutResultsForPdf } from './transitionEngine';

export const SHARE_TITLE = 'Share Patient Handout';
export const SHARE_WORKING_TITLE = 'Preparing handout…';

/**
 * The order here is the order on screen. "as const" keeps the keys as literal types, so
 * HandoutTexts follows this list and a new field without a starting text in NO_TEXTS does not
 * compile. getInfo must pass its text on as well.
 */
const HANDOUT_FIELDS = [
  { key: 'patientId', title: 'Patient identifier', maxLength: 50 },
  { key: 'additionalAdvice', title: 'Additional advice', maxLength: 400 },
  { key: 'dietitian', title: 'Dietitian', maxLength: 50 },
  { key: 'contactDetails', title: 'Contact details', maxLength: 100 },
] as const;

type HandoutTexts = Record<(typeof HANDOUT_FIELDS)[number]['key'], string>;

const NO_TEXTS: HandoutTexts = {
  patientId: '',
  additionalAdvice: '',
  dietitian: '',
  contactDetails: '',
};

/**
 * Either table failing its check refuses the whole plan, since the screen needs both. The smaller
 * values fall back instead: an absent method or feed count becomes empty text, and a basis that is
 * not a list of texts becomes an empty list.
 */
function readParams(params: Readonly<Record<string, unknown>> | undefined) {
  const resultsTransitionStep = readTableResults(params?.resultsTransitionStep);
  const resultsPatientHandout = readTableResults(params?.resultsPatientHandout);
  const feeds = params?.numberFeedsPerDay;
  if (resultsTransitionStep === null || resultsPatientHandout === null) return null;
  return {
    resultsTransitionStep,
    resultsPatientHandout,
    methodOfMeasurement: readText(params, 'methodOfMeasurement') ?? '',
    numberFeedsPerDay: typeof feeds === 'number' || typeof feeds === 'string' ? feeds : '',
    basedOn: isTextList(params?.basedOn) ? params.basedOn : [],
  };
}

/** Both tables of the plan, the optional texts of the handout and its share button. */
export function SelvaneResult({ route }: ScreenProps<typeof ROUTES.SELVANE_RESULT>) {
  // Taken once, when the screen opens.
  const [results] = useState(() => readParams(route.params));
  const [texts, setTexts] = useState<HandoutTexts>(NO_TEXTS);
  // A count and not a flag, because the button can be pressed again while a share is running. With
  // two under way, the first to end takes it from 2 to 1 and the button still shows the working
  // title; only the last brings it to 0.
  const [sharing, setSharing] = useState(0);
  // A share can outlast the screen. The effect's cleanup clears this ref on unmount, and the
  // share's final step reads it before touching state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Stands after the hooks, because React needs them called in the same order on every render.
  if (results === null) {
    return (
      <FormScrollView>
        <NoValuesNotice />
      </FormScrollView>
    );
  }

  // Called at the moment of a press, so it picks up the texts as last rendered. Typing after that
  // does not change a handout already under way.
  const getInfo = (): HandoutInfo => ({
    patientId: texts.patientId,
    methodOfMeasurement: results.methodOfMeasurement,
    numberFeedsPerDay: results.numberFeedsPerDay,
    additionalAdvice: texts.additionalAdvice,
    dietitian: texts.dietitian,
    contactDetails: texts.contactDetails,
  });

  // The handout is made from the same table object that is on screen, converted to its document
  // form first. Nothing waits for the promise; finally lowers the count whether the share succeeds
  // or fails.
  const share = () => {
    setSharing((count) => count + 1);
    // Runs in the background; the button only shows that a handout is under way.
    void sharePatientHandout(
      getSelvanePatientHandoutResultsForPdf(results.resultsPatientHandout),
      getInfo(),
    ).finally(() => {
      // The update works on the current count, since other shares may have started or ended after
      // this callback was created.
      if (mounted.current) setSharing((count) => count - 1);
    });
  };

  // Each edit copies the current texts and replaces one key, so the other fields keep theirs. The
  // last entry of HANDOUT_FIELDS is found by its index, so adding a field at the end moves the
  // isLastOne mark along with it.
  return (
    <FormScrollView testID="selvane-result">
      <View style={styles.section}>
        <Text style={styles.title}>Transition step</Text>
        <TableComponent
          results={results.resultsTransitionStep}
          style={styles.table}
          label="Transition step table"
          testID="transition-step-table"
        />
        <Text style={styles.title}>Patient handout</Text>
        <TableComponent
          results={results.resultsPatientHandout}
          style={styles.table}
          label="Patient handout table"
          testID="patient-handout-table"
        />
      </View>
      <ResultsBasis
        summary={selvaneResultsSummary(
          results.basedOn,
          results.resultsTransitionStep,
          results.resultsPatientHandout,
        )}
      />
      <Text style={[styles.title, styles.inset]}>Optional fields for patient handout</Text>
      {HANDOUT_FIELDS.map(({ key, title, maxLength }, index) => (
        <InputComponent
          key={key}
          title={title}
          value={texts[key]}
          onValueChange={(text) => setTexts((current) => ({ ...current, [key]: text }))}
          keyboardType="default"
          maxLength={maxLength}
          isLastOne={index === HANDOUT_FIELDS.length - 1}
        />
      ))}
      <ButtonComponent
        title={sharing > 0 ? SHARE_WORKING_TITLE : SHARE_TITLE}
        type={BUTTON_TYPE.BIG}
        onPress={share}
      />
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: BASE_SPACING, marginTop: BASE_SPACING },
  inset: { marginHorizontal: BASE_SPACING },
  title: { fontSize: 18, fontWeight: 'bold', color: BLACK },
  table: { marginTop: 10, marginBottom: 25 },
});
