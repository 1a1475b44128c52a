import { describe, expect, it } from 'vitest';
import { moduleIcon } from '../src/shared/icons/icons';
import { modulePictures } from './modulePictures';

describe('module pictures', () => {
  it('a type with a picture in the folder shows it; any other type shows the default', () => {
    expect(modulePictures()).toEqual(expect.arrayContaining(['forms', 'tasks', 'public-events', 'practitionerAlert']));
    expect(modulePictures()).not.toContain('default');
    expect([moduleIcon('tasks'), moduleIcon('unknown'), moduleIcon(undefined)]).toEqual(['img/modules/tasks.svg', 'img/modules/default.svg', 'img/modules/default.svg']);
  });
});
