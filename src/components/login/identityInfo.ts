import { escapeHtml } from '../../core/services/sanitize';
import type { PairingPatient, PairingPractitioner } from './types';

const bold = (text: unknown): string => `<b>${escapeHtml(text)}</b>`;

/** The values of PAIRING_PATIENT_INFO; back-end texts are escaped, the French words are fixed. */
export function identityInfoValues(record: PairingPatient | PairingPractitioner | null | undefined, practitioner: boolean): Record<string, string> {
  const r = record ?? {};
  const phone = r.numero && r.numero !== '10_NO_SMS' ? escapeHtml(r.numero) : '';
  if (practitioner) {
    const p = r as PairingPractitioner;
    return {
      firstname: `${p.title ? `${escapeHtml(p.title)} ` : ''}${escapeHtml(p.firstName ?? '')}`,
      fullname: p.displayName ? bold(p.displayName) : '',
      dateofbirth: '',
      phone,
    };
  }
  const p = r as PairingPatient;
  const woman = p.sex === 'F';
  let fullname = p.displayName ? bold(p.displayName) : '';
  if (p.legalName && p.legalName !== p.displayName) fullname += `${woman ? ' née' : ' né'} ${bold(p.legalName)}`;
  return {
    firstname: escapeHtml(p.firstName ?? ''),
    fullname,
    dateofbirth: p.dateOfBirth ? `${woman ? 'Née' : 'Né'} le ${escapeHtml(p.dateOfBirth)}` : '',
    phone,
  };
}
