import { StyleSheet } from 'react-native';

import { Button } from './Button';

export interface SaveOutfitButtonProps {
  saved: boolean;
  /** Also disabled, as while its save is under way. */
  disabled?: boolean;
  onPress: () => void;
}

/** "保存", or "已保存" for good once the outfit is saved. */
export function SaveOutfitButton({ saved, disabled = false, onPress }: SaveOutfitButtonProps) {
  return (
    <Button
      title={saved ? '已保存' : '保存'}
      kind="secondary"
      disabled={saved || disabled}
      onPress={onPress}
      style={styles.grow}
    />
  );
}

const styles = StyleSheet.create({ grow: { flex: 1 } });
