/** Vector shapes of the picture maps: one or more per zone key. */
export interface ZoneShape {
  zone: string;
  kind: 'rect' | 'ellipse' | 'path';
  attrs: Record<string, number | string>;
}

const rect = (zone: string, x: number, y: number, width: number, height: number, rx = 12): ZoneShape => ({ zone, kind: 'rect', attrs: { x, y, width, height, rx } });
const ellipse = (zone: string, cx: number, cy: number, rx: number, ry: number): ZoneShape => ({ zone, kind: 'ellipse', attrs: { cx, cy, rx, ry } });
const path = (zone: string, d: string): ZoneShape => ({ zone, kind: 'path', attrs: { d } });

/** A body seen from the front: the patient's right stands on the viewer's left. */
export function bodyFront(dx = 0): ZoneShape[] {
  const s = (shape: ZoneShape) => shift(shape, dx);
  return [
    path('HEAD_FRONT', 'M100 8 C120 8 128 26 128 42 C128 60 118 72 110 76 L110 86 L90 86 L90 76 C82 72 72 60 72 42 C72 26 80 8 100 8 Z'),
    rect('THORAX', 60, 88, 80, 68, 16),
    rect('ABDOMEN', 62, 158, 76, 54, 12),
    rect('GENITALS', 82, 214, 36, 24, 10),
    rect('RIGHT_ARM_FRONT', 32, 90, 24, 74),
    rect('LEFT_ARM_FRONT', 144, 90, 24, 74),
    rect('RIGHT_FOREARM_FRONT', 26, 166, 24, 68),
    rect('LEFT_FOREARM_FRONT', 150, 166, 24, 68),
    ellipse('RIGHT_HAND', 37, 250, 13, 16),
    ellipse('LEFT_HAND', 163, 250, 13, 16),
    rect('RIGHT_THIGH_FRONT', 62, 240, 35, 84, 14),
    rect('LEFT_THIGH_FRONT', 103, 240, 35, 84, 14),
    rect('RIGHT_TIBIA_FRONT', 66, 326, 29, 80, 12),
    rect('LEFT_TIBIA_FRONT', 105, 326, 29, 80, 12),
    ellipse('RIGHT_FOOT', 78, 418, 18, 10),
    ellipse('LEFT_FOOT', 122, 418, 18, 10),
  ].map(s);
}

/** A body seen from the back: the patient's right stands on the viewer's right. */
export function bodyBack(dx = 0): ZoneShape[] {
  const s = (shape: ZoneShape) => shift(shape, dx);
  return [
    path('HEAD_BACK', 'M100 8 C120 8 128 26 128 42 C128 60 118 72 110 76 L110 86 L90 86 L90 76 C82 72 72 60 72 42 C72 26 80 8 100 8 Z'),
    rect('BACK', 60, 88, 80, 150, 16),
    rect('LEFT_ARM_BACK', 32, 90, 24, 74),
    rect('RIGHT_ARM_BACK', 144, 90, 24, 74),
    rect('LEFT_FOREARM_BACK', 26, 166, 24, 68),
    rect('RIGHT_FOREARM_BACK', 150, 166, 24, 68),
    ellipse('LEFT_HAND', 37, 250, 13, 16),
    ellipse('RIGHT_HAND', 163, 250, 13, 16),
    rect('LEFT_THIGH_BACK', 62, 240, 35, 84, 14),
    rect('RIGHT_THIGH_BACK', 103, 240, 35, 84, 14),
    rect('LEFT_TIBIA_BACK', 66, 326, 29, 80, 12),
    rect('RIGHT_TIBIA_BACK', 105, 326, 29, 80, 12),
    ellipse('LEFT_FOOT', 78, 418, 18, 10),
    ellipse('RIGHT_FOOT', 122, 418, 18, 10),
  ].map(s);
}

function shift(shape: ZoneShape, dx: number): ZoneShape {
  if (dx === 0) return shape;
  if (shape.kind === 'path') return { ...shape, attrs: { ...shape.attrs, transform: `translate(${dx} 0)` } };
  const attrs = { ...shape.attrs };
  if ('x' in attrs) attrs.x = Number(attrs.x) + dx;
  if ('cx' in attrs) attrs.cx = Number(attrs.cx) + dx;
  return { ...shape, attrs };
}

/** A face; the patient's ears stand on both sides. */
export const HEAD_SHAPES: ZoneShape[] = [
  path('FOREHEAD', 'M52 78 C52 40 74 18 100 18 C126 18 148 40 148 78 Z'),
  ellipse('EYES', 78, 100, 14, 9),
  ellipse('EYES', 122, 100, 14, 9),
  path('NOSE', 'M100 108 L88 146 C94 152 106 152 112 146 Z'),
  ellipse('MOUTH', 100, 176, 24, 10),
  ellipse('EARS', 38, 112, 10, 22),
  ellipse('EARS', 162, 112, 10, 22),
];

/** The abdomen in a three-by-three grid; the patient's left stands on the viewer's right. */
export const ABDOMEN_SHAPES: ZoneShape[] = (() => {
  const rows = ['TOP', 'MIDDLE', 'BOTTOM'];
  const columns = [
    { key: 'RIGHT', x: 30 },
    { key: 'MIDDLE', x: 90 },
    { key: 'LEFT', x: 150 },
  ];
  const shapes: ZoneShape[] = [];
  rows.forEach((row, r) => {
    for (const column of columns) shapes.push(rect(`${row}_${column.key}_PART`, column.x, 30 + r * 62, 58, 60, 8));
  });
  return shapes;
})();
