/*
 * Runs labLines with the lipid and uric acid pages' own line definitions and compares names and
 * points, leaving colours out. The expected arrays also fix the order: lines follow the
 * definitions, points follow the records.
 */
import { describe, expect, it } from 'vitest';
import { BloodFat, UricAcid } from '@/common/models/record_bean';
import { BLOODFAT_LINES } from '@/pages/record/bloodfat/bloodfat_controller';
import { URICACID_LINES } from '@/pages/record/uricacid/uricacid_controller';
import { labLines } from './lab_lines';

const points = (lines: ReturnType<typeof labLines>) =>
  lines.map((line) => [line.name, line.datas.map((p) => [p.x, p.y])]);

describe('labLines', () => {
  // The second record has no tc and an unreadable ldcC, so it adds points only for gt and hdcC.
  // The third has an empty gt and no createdAt, so its points get x ''. ' 1.0 ' counts as 1,
  // because DECIMAL admits surrounding spaces.
  const fats = [
    new BloodFat({ gt: '1.7', tc: '4.8', ldcC: '3.1', hdcC: '1.2', createdAt: '2024-04-01 08:00' }),
    new BloodFat({ gt: '5.20', ldcC: 'n/a', hdcC: ' 1.0 ', createdAt: '2024-04-02 08:00' }),
    new BloodFat({ gt: '', tc: '4.1', ldcC: '2.9', hdcC: '1.1' }),
  ];

  it.each([
    [
      0,
      [
        [
          '甘油三脂',
          [
            ['2024-04-01 08:00', 1.7],
            ['2024-04-02 08:00', 5.2],
          ],
        ],
        [
          '总胆固醇',
          [
            ['2024-04-01 08:00', 4.8],
            ['', 4.1],
          ],
        ],
      ],
    ],
    [
      1,
      [
        [
          '低密度脂蛋白',
          [
            ['2024-04-01 08:00', 3.1],
            ['', 2.9],
          ],
        ],
        [
          '高密度脂蛋白',
          [
            ['2024-04-01 08:00', 1.2],
            ['2024-04-02 08:00', 1],
            ['', 1.1],
          ],
        ],
      ],
    ],
  ])('lipid tab %i: absent, empty and unreadable values add no point', (tab, expected) => {
    expect(points(labLines(fats, BLOODFAT_LINES[tab]))).toEqual(expected);
  });

  it('draws uric acid and creatinine on one line each and never urea nitrogen', () => {
    // Both records carry su, so a definition that read it would show up as an extra line or point.
    const records = [
      new UricAcid({ ua: '420', scr: '80', su: '5.1', createdAt: 'a' }),
      new UricAcid({ su: '6' }),
    ];
    expect(URICACID_LINES.flat().map((def) => def.name)).toEqual(['尿酸', '肌酐']);
    expect(points(labLines(records, URICACID_LINES[0]))).toEqual([['尿酸', [['a', 420]]]]);
    expect(points(labLines(records, URICACID_LINES[1]))).toEqual([['肌酐', [['a', 80]]]]);
  });
});
