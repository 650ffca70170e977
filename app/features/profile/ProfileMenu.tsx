import { StyleSheet, View } from 'react-native';
import { Pill } from '../../components/badges';
import { SectionTitle } from '../../components/cards';
import { Row } from '../../components/Row';
import { useTheme } from '../../lib/AppContext';
import type { MenuSection, RowSpec } from './profileMenu';

export type ProfileMenuProps = { sections: MenuSection[]; onRow: (row: RowSpec) => void };

/** The menu's cards, each under its section title. */
export function ProfileMenu({ sections, onRow }: ProfileMenuProps) {
  const { c } = useTheme();
  return sections.map((section) => (
    <View key={section.title}>
      <SectionTitle title={section.title} />
      <View style={[styles.card, { backgroundColor: c.panel, borderColor: c.stroke }]}>
        {section.rows.map((row, i) => (
          <Row
            key={row.key}
            testID={`profile.row.${row.key}`}
            icon={row.icon}
            label={row.label}
            sub={row.sub}
            right={
              row.pill ? (
                <Pill label={row.pill.label} tone={row.pill.tone} testID={`profile.row.${row.key}.pill`} />
              ) : undefined
            }
            danger={row.danger}
            last={i === section.rows.length - 1}
            onPress={() => onRow(row)}
          />
        ))}
      </View>
    </View>
  ));
}

/**
 * Clipping keeps a pressed row's background inside the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
});
