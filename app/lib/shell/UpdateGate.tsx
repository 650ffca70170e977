import { Button } from '../../components/Button';
import { openURL } from '../platform/linking';
import { Cover } from './Cover';

const TEXT = 'A newer version of Kovalta is required to keep trading safely. Please update to continue.';

/** Covers the app for good once the server says this version is too old; nothing dismisses it. */
export function UpdateGate({ storeUrl }: { storeUrl: string | null }) {
  return (
    <Cover testID="gate.update" glyph="⬆️" heading="Update required" text={TEXT}>
      {storeUrl ? (
        <Button testID="gate.update.button" title="Update now" onPress={() => void openURL(storeUrl)} />
      ) : null}
    </Cover>
  );
}
