import { mdiClose, mdiEye } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { inlineIconPaths } from './inlineIcons';

describe('inlining the icons', () => {
  it('turns each import of the library into constants of the imported paths, renamed ones included', () => {
    const code = "import { ref } from 'vue';\nimport {\n  mdiClose,\n  mdiEye as eye,\n} from '@mdi/js';\nconst a = [mdiClose, eye];";
    expect(inlineIconPaths(code)).toBe(`import { ref } from 'vue';\nconst mdiClose = ${JSON.stringify(mdiClose)};\nconst eye = ${JSON.stringify(mdiEye)};\nconst a = [mdiClose, eye];`);
  });

  it('refuses a name the library does not have', () => {
    expect(() => inlineIconPaths("import { mdiNoSuchIcon } from '@mdi/js';")).toThrow('mdiNoSuchIcon');
  });
});
