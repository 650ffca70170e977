import { Pressable, StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { Card } from '../../components/layout';
import { ScreenIntro } from '../../components/ScreenIntro';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { usePreferences, useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import { languages } from './languages';

export function Language() {
  const { c } = useTheme();
  const { locale, setLocale } = usePreferences();

  // The context moves `locale` before the translations arrive, so the check moves at once; a failed
  // fetch or store write only leaves texts in English, which the context already handles.
  const choose = (code: string) => {
    setLocale(code).catch(() => undefined);
  };

  return (
    <FormScreen>
      <BackArrow />
      <ScreenIntro title="Language" lead="Choose your language. Untranslated text stays in English." />
      <Card style={styles.card}>
        {languages.map((language, i) => {
          const chosen = language.code === locale;
          return (
            <Pressable
              key={language.code}
              testID={`language.row.${language.code}`}
              onPress={() => choose(language.code)}
              accessibilityRole="radio"
              accessibilityLabel={`${language.label}, ${language.native}`}
              aria-checked={chosen}
              style={({ pressed }) => [
                styles.row,
                i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.stroke },
                pressed && { backgroundColor: c.surface },
              ]}
            >
              <View style={styles.names}>
                <Text style={[styles.label, { color: c.heading }]}>{language.label}</Text>
                <Text variant="caption" style={{ color: c.muted }}>
                  {language.native}
                </Text>
              </View>
              {chosen ? (
                <View testID="language.check" style={styles.check}>
                  <Text style={styles.checkGlyph}>✓</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </Card>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  // The rows reach the card's edges; their hairlines would stop short inside a padded card.
  card: { padding: 0, overflow: 'hidden' },
  row: {
    minHeight: MIN_TOUCH + 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  names: { flex: 1, gap: 2 },
  label: { fontSize: 15, fontWeight: '600' },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkGlyph: { fontSize: 13, fontWeight: '800', color: brand.onBrand },
});
