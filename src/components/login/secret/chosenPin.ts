const REPEATED = Array.from({ length: 10 }, (_, d) => String(d).repeat(4));
const YEARS = [...Array.from({ length: 27 }, (_, i) => String(1963 + i)).filter((y) => y !== '1965'), '1999', '2000', '2001', '2002', '2020'];
const PAIRS = ['0101', '0909', '1010', '1212', '1313', '1414', '1515', '1818', '2121', '2323', '2424', '2525', '4545', '6969'];
const RUNS = ['0123', '1234', '2345', '4567', '5678', '4321', '9876', '0987'];
const PATTERNS = ['2580', '7410', '8520', '1357', '2468'];
const OTHERS = [
  '0001', '0007', '0070', '0907', '1000', '1001', '1004', '1011', '1020', '1023', '1024', '1029', '1112', '1121', '1122', '1123', '1124',
  '1211', '1213', '1221', '1223', '1224', '1225', '1230', '1231', '1233', '1235', '1245', '1318', '1324', '2112', '4200', '5150',
];

/** The PINs refused as too easy to guess. */
export const OBVIOUS_PINS: ReadonlySet<string> = new Set([...REPEATED, ...YEARS, ...PAIRS, ...RUNS, ...PATTERNS, ...OTHERS]);

function isObviousPin(pin: string): boolean {
  return OBVIOUS_PINS.has(pin);
}

type PinCheck = 'ok' | 'PAIRING_ERROR_PIN_LENGTH' | 'PAIRING_ERROR_PIN_OBVIOUS';

export function checkChosenPin(pin: string): PinCheck {
  if (pin.length !== 4) return 'PAIRING_ERROR_PIN_LENGTH';
  if (isObviousPin(pin)) return 'PAIRING_ERROR_PIN_OBVIOUS';
  return 'ok';
}
