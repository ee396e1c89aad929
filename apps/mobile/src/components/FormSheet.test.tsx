/*
 * Renders the sheet open around a single text field and checks what accessibility is told: the
 * header, the closing backdrop and the state of the save button.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { FormSheet } from './FormSheet';

/**
 * One flag drives both isSaving and saveDisabled, as the sheet does not derive either from the
 * other.
 */
async function renderSheet(isSaving: boolean) {
  await renderAsync(
    <FormSheet
      visible
      title="修改昵称"
      onDismiss={() => undefined}
      onCancel={() => undefined}
      onSave={() => undefined}
      isSaving={isSaving}
      saveDisabled={isSaving}
    >
      <TextInput accessibilityLabel="昵称" />
    </FormSheet>,
  );
}

describe('FormSheet', () => {
  it('has a titled header and a dimmed area that is a button "关闭"', async () => {
    await renderSheet(false);
    expect(screen.getByRole('header', { name: '修改昵称' })).toBeTruthy();
    expect(screen.getByLabelText('关闭')).toHaveProp('accessibilityRole', 'button');
  });

  it.each([
    { name: 'reports busy while saving', isSaving: true, title: '正在保存…' },
    { name: 'is not busy otherwise', isSaving: false, title: '保存' },
  ])('its save button $name', async ({ isSaving, title }) => {
    await renderSheet(isSaving);
    const save = screen.getByRole('button', { name: title });
    // toMatchObject ignores further keys in the state, so only busy and disabled are pinned here.
    expect(save.props.accessibilityState).toMatchObject({ busy: isSaving, disabled: isSaving });
  });
});
