import { useState } from 'react';
import { TextInput } from 'react-native';

import { panelStyles } from '../panelWidgets';

/**
 * An address field that shows its base followed by the fixed path prefix. While it has focus it
 * shows what the user types, so single keystrokes (a trailing "/", an emptied field) never merge
 * with the prefix; every change still reports the base read from that text.
 */
export function PrefixedAddressInput(props: {
  testID: string;
  base: string;
  prefix: string;
  placeholder: string;
  read(text: string, prefix: string): string;
  onChangeBase(base: string): void;
}) {
  const { base, prefix, read, onChangeBase } = props;
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <TextInput
      testID={props.testID}
      style={panelStyles.input}
      value={draft ?? `${base}${prefix}`}
      placeholder={props.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      onFocus={() => setDraft(`${base}${prefix}`)}
      onBlur={() => setDraft(null)}
      onChangeText={(text) => {
        setDraft(text);
        onChangeBase(read(text, prefix));
      }}
    />
  );
}
