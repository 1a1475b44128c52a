import { describe, expect, it } from 'vitest';
import { saveAdministrative } from './administrative';

const adm = {
  admin_field: { CONTACT: { code_category: 'CONTACT', fields: [{ code_field: 'EMAIL' }, { code_field: 'POSTALCODE' }] } },
  identity: { firstName: 'CLAIRE', email: 'a@b.fr' },
  relatives: { '#7': { id: 7, first_name: 'PAUL', hasDelegation: true } },
  requests: {},
};

describe('saveAdministrative', () => {
  it('files change requests under their category in request mode', () => {
    const out = saveAdministrative({ ...adm, preadmit: { isPreadmission: false } }, {
      EMAIL: { newVal: 'c@d.fr', oldVal: 'a@b.fr' },
      ADDRESS: { newVal: { postal_code: '1' }, oldVal: {} },
      FIRSTNAME: { newVal: 'ANNE', oldVal: 'CLAIRE' },
    });
    expect(Object.keys(out.requests as object)).toEqual(['#CONTACT', '#IDENTITY']);
    expect(out.identity).toEqual(adm.identity);
  });

  it('applies the changes in pre-admission', () => {
    const out = saveAdministrative({ ...adm, preadmit: { isPreadmission: true } }, {
      EMAIL: { newVal: 'c@d.fr' },
      CELLPHONE: { newVal: { CELLPHONE: '+33612345678', CELLPHONECOUNTRYCODE: 'FR' } },
      RELATIVES: { newVal: [{ id: 7, action: 'REVOKE_DELEGATION' }] },
    });
    expect(out.identity).toMatchObject({ email: 'c@d.fr', cellPhone: '+33612345678', cellPhoneCountryCode: 'FR' });
    expect(out.relatives).toEqual({ '#7': { id: 7, first_name: 'PAUL', hasDelegation: false } });
  });
});
