// The codes and allergen look-ups read their linked documents here: every field is checked,
// so a screen only sees texts and lists. Pure: no React.
import { isRecord } from '../app/records';
import { decodeRichText, type RichTextField } from '../content/decode';
import type { PickerEntry } from './picker/pickerRules';

/** What each look-up asks the repository to bring along with its card. */
export const CODES_FETCH_LINKS = [
  'pip_and_gms_code.product_name',
  'pip_and_gms_code.tab',
  'pip_and_gms_code.subproduct',
  'pip_and_gms_code.datacard',
];
export const ALLERGEN_FETCH_LINKS = [
  'allergen_matrix.product_name',
  'allergen_matrix.subproduct',
  'allergen_matrix.datacard',
];

export interface CodesVariant {
  name: string;
  pip_code?: string;
  gms_code?: string;
}

export interface CodesData {
  tab: string;
  subproduct: CodesVariant[];
  /** The id of the product's datacard, when the entry links one. */
  datacard?: string;
}

export interface AllergenVariant {
  name?: string;
  allergens_not_contained?: string;
  allergens_contained?: string;
  allergens_not_suitable?: string;
}

export interface AllergenData {
  subproduct: AllergenVariant[];
  datacard?: string;
}

/** The lead-ins and bottom text of the allergen card. */
export interface AllergenTexts {
  text_allergen_not_contained: RichTextField;
  text_allergen_contained: RichTextField;
  text_allergen_not_suitable: RichTextField;
  text_bottom_page: RichTextField;
}

type Rec = Record<string, unknown>;
const asRecord = (value: unknown): Rec => (isRecord(value) ? value : {});
const asArray = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The id of a filled document link; an empty or broken link has none. */
function linkedId(value: unknown): string | undefined {
  const link = asRecord(value);
  const id = asText(link.id);
  return id && id !== '' && link.isBroken !== true ? id : undefined;
}

/** One entry per record of `list` whose `field` links a document; links without data are skipped. */
function entriesOf<T>(list: unknown, field: string, decode: (data: Rec) => T): PickerEntry<T>[] {
  const entries: PickerEntry<T>[] = [];
  for (const record of asArray(list)) {
    const link = asRecord(asRecord(record)[field]);
    const id = asText(link.id);
    if (!id || !isRecord(link.data)) continue;
    entries.push({ Name: asText(link.data.product_name) ?? '', Id: id, data: decode(link.data) });
  }
  return entries;
}

function decodeCodes(data: Rec): CodesData {
  const codes: CodesData = {
    tab: asText(data.tab) ?? '',
    subproduct: asArray(data.subproduct)
      .filter(isRecord)
      .map((variant) => {
        const decoded: CodesVariant = { name: asText(variant.name) ?? '' };
        const pip = asText(variant.pip_code);
        const gms = asText(variant.gms_code);
        if (pip !== undefined) decoded.pip_code = pip;
        if (gms !== undefined) decoded.gms_code = gms;
        return decoded;
      }),
  };
  const datacard = linkedId(data.datacard);
  if (datacard) codes.datacard = datacard;
  return codes;
}

const ALLERGEN_FIELDS = [
  'name',
  'allergens_not_contained',
  'allergens_contained',
  'allergens_not_suitable',
] as const;

function decodeAllergens(data: Rec): AllergenData {
  const allergens: AllergenData = {
    subproduct: asArray(data.subproduct)
      .filter(isRecord)
      .map((variant) => {
        const decoded: AllergenVariant = {};
        for (const field of ALLERGEN_FIELDS) {
          const value = asText(variant[field]);
          if (value !== undefined) decoded[field] = value;
        }
        return decoded;
      }),
  };
  const datacard = linkedId(data.datacard);
  if (datacard) allergens.datacard = datacard;
  return allergens;
}

/** The codes card's products, in the card's order. */
export function codesEntries(documentData: unknown): PickerEntry<CodesData>[] {
  return entriesOf(asRecord(documentData).pip_and_gms_codes, 'pip_and_gms_code', decodeCodes);
}

/** The allergen card's products, in the card's order. */
export function allergenEntries(documentData: unknown): PickerEntry<AllergenData>[] {
  return entriesOf(asRecord(documentData).allergen_matrix_list, 'allergen_matrix', decodeAllergens);
}

export function allergenTexts(documentData: unknown): AllergenTexts {
  const data = asRecord(documentData);
  return {
    text_allergen_not_contained: decodeRichText(data.text_allergen_not_contained),
    text_allergen_contained: decodeRichText(data.text_allergen_contained),
    text_allergen_not_suitable: decodeRichText(data.text_allergen_not_suitable),
    text_bottom_page: decodeRichText(data.text_bottom_page),
  };
}

/** A code as shown: "N/A" when the variant has none. */
export const codeText = (code: string | undefined): string =>
  code === undefined || code.trim() === '' ? 'N/A' : code;

export interface ResultBloc {
  preText?: RichTextField;
  text: string;
  bold: boolean;
}

const filled = (value: string | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** A variant's bands, in order: its name, then what it is without, contains and does not suit. */
export function getResultBlocsData(variant: AllergenVariant, texts: AllergenTexts): ResultBloc[] {
  const blocs: ResultBloc[] = [];
  if (filled(variant.name)) blocs.push({ text: variant.name, bold: true });
  if (filled(variant.allergens_not_contained)) {
    blocs.push({
      preText: texts.text_allergen_not_contained,
      text: `${variant.allergens_not_contained}.`,
      bold: false,
    });
  }
  if (filled(variant.allergens_contained)) {
    blocs.push({
      preText: texts.text_allergen_contained,
      text: `${variant.allergens_contained}.`,
      bold: true,
    });
  }
  if (filled(variant.allergens_not_suitable)) {
    blocs.push({
      preText: texts.text_allergen_not_suitable,
      text: `${variant.allergens_not_suitable}.`,
      bold: true,
    });
  }
  return blocs;
}
