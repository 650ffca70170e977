import type { PricePreset } from '@kovalta/contract/vendor';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { SectionTitle } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { H1, Muted } from '../../components/typography';
import { api } from '../../lib/api/catalogue';
import { useSignedInUser } from '../../lib/queries/index';
import { useVendorChanged, useVendorPresets } from '../../lib/queries/vendor';
import { useListEditor } from '../vendorStaff/useListEditor';
import { PresetFormCard } from './PresetFormCard';
import { PresetList } from './PresetList';
import type { PresetForm } from './presetsModel';
import {
  afterSave,
  checkPreset,
  DELETE_QUESTION,
  EMPTY_PRESET_FORM,
  listingParams,
  managesPresets,
  PRESET_SAVED,
} from './presetsModel';

/** The vendor's listing templates; one tap on "List" opens the listing form filled in. */
export function VendorPresets() {
  const router = useRouter();
  const { token } = useSignedInUser();
  const saved = useVendorPresets();
  const changed = useVendorChanged();
  const editor = useListEditor(token, changed);
  const [form, setForm] = useState<PresetForm>(EMPTY_PRESET_FORM);
  const manages = managesPresets(saved.data?.role);

  const add = () =>
    editor.add({
      check: () => checkPreset(form),
      send: api.addPreset,
      banner: PRESET_SAVED,
      clear: () => setForm(afterSave),
    });

  const remove = (index: number) =>
    editor.remove(String(index), DELETE_QUESTION, (token) =>
      api.deletePreset(token, index, saved.data?.version),
    );

  const list = (preset: PricePreset) =>
    router.push({ pathname: '/create-listing', params: listingParams(preset) });

  return (
    <FormScreen testID="vendorPresets.screen">
      <BackArrow />
      <H1>Price presets</H1>
      <Muted style={styles.intro}>Save your common prices to list in one tap.</Muted>
      {manages ? (
        <PresetFormCard
          form={form}
          error={editor.formError}
          busy={editor.busy}
          onChange={(next) => setForm((f) => ({ ...f, ...next }))}
          onSave={add}
        />
      ) : null}
      <SectionTitle title="Saved presets" />
      <QueryState query={saved} rows={2} testID="vendorPresets">
        {(record) => (
          <PresetList
            presets={record.presets}
            manages={manages}
            deleting={editor.removingId !== ''}
            onList={list}
            onDelete={remove}
          />
        )}
      </QueryState>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 13, lineHeight: 18 },
});
