import type { HandlerContext, Reply, Route } from '../types';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

/**
 * The agenda's calls: the cancellation request, the patient's desk code, the room reservation of a
 * hospital stay (the room service's page is on its own loopback port) and the plan picture.
 * Test state:
 *   cancelSlotAnswer: the answer of the cancellation instead of the default message;
 *   happytalUrl: the room service's address answered instead of the stand-in's page;
 *   roomPicked: the choices received, by visit id.
 * Content writes (routes/writes.ts): "appointment.displayed" clears `undisplayed`; the report upload
 * adds the patient's document and the delete removes it.
 */

const CANCEL_ANSWER = {
  infoMessage: "<p>Votre demande d'annulation a bien été transmise au service.</p><p>Vous recevrez une confirmation par SMS.</p>",
};

/** "appointment.displayed": the appointment is no longer new. */
export function markAppointmentDisplayed(content: Rec, body: Rec): Rec {
  const id = isRec(body.detail) ? body.detail.id : undefined;
  return { appointments: list(content.appointments).map((a) => (a.id === id ? { ...a, undisplayed: false } : a)) };
}

function mediaTypeOf(data: unknown): string {
  const match = typeof data === 'string' ? /^data:([\w/+.-]+);/.exec(data) : null;
  return match ? match[1].split('/').pop()!.replace('jpeg', 'jpg') : 'pdf';
}

/** The upload adds the patient's document to the reports. */
export function addPatientReport(content: Rec, body: Rec): Rec {
  const reports = list(content.reports);
  const id = Math.max(2000, ...reports.map((r) => Number(r.id) || 0)) + 1;
  const report = {
    id,
    appointmentId: body.appointmentId,
    origin: '20_PATIENT',
    title: body.title,
    mediaType: mediaTypeOf(body.data),
    mediaId: id + 5000,
    categoryCode: body.categoryCode,
    status: '30_READ',
    valueDate: body.valueDate,
  };
  return { reports: [...reports, report] };
}

/** The delete removes the report. */
export function removeReport(content: Rec, body: Rec): Rec {
  return { reports: list(content.reports).filter((r) => r.id !== body.reportId) };
}

function visitId(ctx: HandlerContext): number | undefined {
  try {
    const data: unknown = JSON.parse(ctx.query.data ?? '');
    return isRec(data) && typeof data.id === 'number' ? data.id : undefined;
  } catch {
    return undefined;
  }
}

const PLAN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" font-family="sans-serif" font-size="12">
<rect width="320" height="180" rx="12" fill="#eef3f8"/>
<rect x="20" y="24" width="120" height="70" rx="6" fill="#c9dcef"/><text x="80" y="64" text-anchor="middle" fill="#1f2a37">Bâtiment A</text>
<rect x="180" y="24" width="120" height="70" rx="6" fill="#f3dcb4"/><text x="240" y="58" text-anchor="middle" fill="#1f2a37">Imagerie</text><text x="240" y="74" text-anchor="middle" fill="#1f2a37">rez-de-chaussée</text>
<path d="M40 150 H280" stroke="#9ca3af" stroke-width="10"/><text x="160" y="170" text-anchor="middle" fill="#4b5563">Rue de l'Hôpital</text>
<circle cx="240" cy="118" r="8" fill="#d93025"/><path d="M240 126 V142" stroke="#d93025" stroke-width="3"/>
</svg>`;

export const appointmentsRoutes: Route[] = [
  {
    method: 'POST',
    path: '/patient/cancelSlot',
    handler: ({ body, state }): Reply => {
      if (!isRec(body) || typeof body.id !== 'number' || body.userType !== 'patient') return { status: 400, body: { error: 'id and userType expected' } };
      return { body: isRec(state.cancelSlotAnswer) ? state.cancelSlotAnswer : CANCEL_ANSWER };
    },
  },
  {
    method: 'GET',
    path: '/patient/patientQrcode',
    handler: () => ({ body: { qrcode: 'VELTRA-PATIENT-P-204518' } }),
  },
  {
    method: 'GET',
    path: '/patient/getReservationUrlAsync',
    handler: (ctx): Reply => {
      const id = visitId(ctx);
      if (id === undefined) return { status: 400, body: { error: 'data must be {"id": visit id}' } };
      const picked = isRec(ctx.state.roomPicked) ? ctx.state.roomPicked[String(id)] : undefined;
      const url = typeof ctx.state.happytalUrl === 'string' ? ctx.state.happytalUrl : `${ctx.roomServiceUrl}?visit=${id}`;
      return { body: [{ individualRoomPicked: picked === true, happytalUrl: url }] };
    },
  },
  {
    method: 'POST',
    path: '/patient/updateIndividualRoomReservationAsync',
    handler: ({ body, state }): Reply => {
      if (!isRec(body) || typeof body.id !== 'number' || typeof body.individualRoomPicked !== 'boolean') return { status: 400, body: { error: 'id and individualRoomPicked expected' } };
      state.roomPicked = { ...(isRec(state.roomPicked) ? state.roomPicked : {}), [String(body.id)]: body.individualRoomPicked };
      return { body: 'OK' };
    },
  },
  {
    method: 'GET',
    path: '/files/plan-imagerie.svg',
    handler: () => ({ headers: { 'Content-Type': 'image/svg+xml' }, body: PLAN }),
  },
];
