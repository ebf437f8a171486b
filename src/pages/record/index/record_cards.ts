/*
 * Turns the records summary into the texts and icons of six cards, in a fixed order. A kind with a
 * record shows its values, and a kind without one shows an invitation to enter something. The
 * function keeps no state, so the same summary gives the same texts.
 */
import type { RecordBean } from '@/common/models/record_bean';

export type RecordCardKind = 'bloodPressure' | 'drug' | 'bloodFat' | 'symptom' | 'uricAcid' | 'report';

export interface RecordCard {
  kind: RecordCardKind;
  icon: string;
  /** The blood-pressure card has two lines, the others one. */
  lines: string[];
}

// A value missing inside a present record shows as nothing, never as "undefined".
const text = (value: string | number | null | undefined) =>
  value === undefined || value === null ? '' : String(value);

/** The six cards' texts from the summary (none yet: every invitation). */
export function recordCards(bean: RecordBean | undefined): RecordCard[] {
  // Optional chaining leaves these undefined both without a summary and without that kind of
  // record, so one check covers both cases.
  const bp = bean?.bloodPresure;
  const drugs = bean?.drugs;
  const fat = bean?.bloodFat;
  const symptom = bean?.symptoms;
  const uric = bean?.uricAcid;
  const report = bean?.checkReport;
  // Entries without a name are dropped from the text, but the card's choice below goes by the
  // number of drugs: A plus a nameless entry shows "A", and nameless entries alone show an empty
  // line.
  const names = (drugs ?? [])
    .map((d) => d.drugName)
    .filter((n): n is string => typeof n === 'string' && n !== '');
  // Blood fat, uric acid and report count as present by their id, blood pressure by its own
  // values: 120 without a lower value gives "120/", and a missing heart rate brings back only the
  // second line's invitation.
  return [
    {
      kind: 'bloodPressure',
      icon: 'assets/images/icon_1.png',
      lines: [
        bp?.hpresure !== undefined ? `${bp.hpresure}/${text(bp.lpresure)}` : '血压',
        bp?.hb !== undefined ? `心率:${bp.hb}` : '心率',
      ],
    },
    {
      kind: 'drug',
      icon: 'assets/images/icon_2.png',
      lines: [drugs !== undefined && drugs.length > 0 ? names.join('、') : '记录用药\n才能指导\n停换药'],
    },
    {
      kind: 'bloodFat',
      icon: 'assets/images/icon_3.png',
      lines: [fat?.bloodFatId !== undefined ? `低密度:${text(fat.ldcC)}\n甘油三酯:${text(fat.gt)}` : '血脂'],
    },
    {
      kind: 'symptom',
      icon: 'assets/images/icon_4.png',
      lines: [symptom?.symptoms !== undefined ? symptom.symptoms : '勾选症状\n告诉我您的\n痛点'],
    },
    {
      kind: 'uricAcid',
      icon: 'assets/images/icon_5.png',
      lines: [
        uric?.uricAcidId !== undefined
          ? `尿酸:${text(uric.ua)}\n肌酐:${text(uric.scr)}`
          : '尿酸\n告诉我您\n的痛点',
      ],
    },
    {
      kind: 'report',
      icon: 'assets/images/icon_6.png',
      lines: [
        report?.id !== undefined ? `${text(report.title)} ${text(report.content)}` : '报告存档\n不定期解读',
      ],
    },
  ];
}
