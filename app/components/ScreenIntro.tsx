import { StyleSheet, View } from 'react-native';
import { H1, Muted } from './typography';

/** A form screen's heading with the muted sentence under it. */
export function ScreenIntro({ title, lead }: { title: string; lead: string }) {
  return (
    <View style={styles.intro}>
      <H1>{title}</H1>
      <Muted variant="paragraph">{lead}</Muted>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { gap: 6 },
});
