/*
 * Centres one address on a page and makes its text a button. A press hands the address to the
 * injected copyText and then raises a toast by its translation key, so the page itself keeps no
 * state.
 */
import { Pressable, View } from 'react-native';

import { useTextTheme } from '../../ui/theme/appTheme';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';

export interface ContactEmailPageProps {
  email: string;
  copyText(text: string): Promise<void>;
  showSuccessToast(key: string): void;
}

/** The support address, for phones without a mail app: a tap copies it. */
export function ContactEmailPage({ email, copyText, showSuccessToast }: ContactEmailPageProps) {
  const text = useTextTheme();
  const copy = async () => {
    // Awaited first: if the copy rejects, the toast line is not reached and no success is claimed.
    await copyText(email);
    showSuccessToast('common.copied');
  };
  return (
    <AppPageScaffold
      testID="contact-email-page"
      body={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Pressable onPress={() => void copy()} testID="contact-email" accessibilityRole="button">
            <AppText textStyle={text.style32.copyWith({ weight: 500 })}>{email}</AppText>
          </Pressable>
        </View>
      }
    />
  );
}
