import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrow } from '../../components/BackArrow';
import { ErrorState } from '../../components/ErrorState';
import { Screen } from '../../components/layout';
import { QueryState } from '../../components/QueryState';
import { ListSkeleton } from '../../components/Skeleton';
import { H1, Muted } from '../../components/typography';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { param } from '../../lib/params';
import { pickImage } from '../../lib/platform/imagePicker';
import { useDisputeThreadQuery } from '../../lib/queries/trades';
import { toast } from '../../lib/realtime/toast';
import { space, typeScale } from '../../lib/theme';
import { useAlive, useBusy } from '../../lib/useBusy';
import { Bubble } from './Bubble';
import { Composer } from './Composer';
import { EMPTY_LINE, isResolved, messageBody, OPEN_LINE, RESOLVED_LINE } from './disputeModel';

// After a send the reloaded list has drawn its new bubble by then; scrolling earlier can stop short.
const SCROLL_AFTER_SEND_MS = 100;

/** The thread between the two parties and support staff; read-only once staff resolved it. */
export function DisputeChat() {
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const id = param(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  // Not polled: the user reloads by sending or retrying.
  const thread = useDisputeThreadQuery(id);
  const sending = useBusy();
  const list = useRef<ScrollView>(null);
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<string | null>(null);
  // A refused send takes the thread's place until the retry loads it again.
  const [sendError, setSendError] = useState('');
  const resolved = isResolved(thread.data?.status ?? '');

  const reload = async () => {
    setSendError('');
    await thread.refetch();
  };

  const attach = async () => {
    const picked = await pickImage();
    if (!alive()) return;
    if ('dataUrl' in picked) setPicture(picked.dataUrl);
    // The error line here belongs to the thread; a picture that cannot be used is said in a banner.
    else if ('error' in picked) toast('Picture not attached', picked.error, { icon: '⚠️' });
  };

  const send = async () => {
    if (token === '' || id === '') return;
    const body = messageBody(text, picture);
    if (!body) return;
    const result = await sending.during(() => api.sendDisputeMessage(token, id, body));
    if (!result || !alive()) return;
    if (!result.ok) return setSendError(friendlyError(result.error));
    setText('');
    setPicture(null);
    await reload();
    setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_AFTER_SEND_MS);
  };

  return (
    <Screen testID="dispute.screen" style={{ paddingTop: insets.top + 8, paddingBottom: insets.bottom + 12 }}>
      <View style={styles.head}>
        <BackArrow testID="dispute.back" />
        <H1>Dispute</H1>
        <Muted testID="dispute.status" style={styles.status}>
          {resolved ? RESOLVED_LINE : OPEN_LINE}
        </Muted>
      </View>
      <ScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.content}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
      >
        {sendError !== '' ? (
          <ErrorState testID="dispute.error" message={sendError} onRetry={() => void reload()} />
        ) : (
          <QueryState
            query={thread}
            testID="dispute"
            loading={<ListSkeleton rows={3} testID="dispute.loading" />}
            isEmpty={(loaded) => loaded.messages.length === 0}
            empty={
              <Muted testID="dispute.empty" style={styles.empty}>
                {EMPTY_LINE}
              </Muted>
            }
          >
            {(loaded) => loaded.messages.map((message) => <Bubble key={message.id} message={message} />)}
          </QueryState>
        )}
      </ScrollView>
      {resolved ? null : (
        <View style={styles.composer}>
          <Composer
            text={text}
            onText={setText}
            picture={picture}
            onAttach={() => void attach()}
            onRemove={() => setPicture(null)}
            sending={sending.busy}
            onSend={() => void send()}
          />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: space.xl, gap: space.xs },
  status: { fontSize: 13, marginBottom: space.sm },
  list: { flex: 1 },
  content: { paddingHorizontal: space.xl, paddingVertical: space.md, gap: 10 },
  empty: { fontSize: typeScale.body.size, textAlign: 'center', marginTop: space.xxl },
  composer: { paddingHorizontal: space.xl },
});
