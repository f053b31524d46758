import { IonIcon } from '@ionic/react';
import { send, timeOutline, warningOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type FormEvent } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useTranslation } from 'react-i18next';
import { AttendeeAvatar } from '../../common/components/attendee_avatar';
import { isFormerAttendee } from '../../common/core/former_attendee';
import type { OutboxMessageModel } from '../../common/model/outbox_message_model';
import type { UserModel } from '../../common/model/user_model';
import { developerLog } from '../../platform/developer_log';
import { controllers } from '../../state/controllers';
import { useIsTopScreen, useUiContext } from '../../ui/screen_ui_context';
import { useKeepToastsClear } from '../../ui/toast/use_keep_toasts_clear';
import { deleteRefused, editRefused, retryRefused, sendMessage, waitingMessages } from './chat_actions';
import { decodeTranscript, threadItems, type ThreadItem } from './chat_thread';
import { useConversationClosed, useReportMessage } from './conversation_safety';
import { MessageTitleBar } from './message_title_bar';
import '../../common/i18n/contacts_texts';

/**
 * The thread with one attendee and the field to write to them: a screen of its own, or (`inPane`) the
 * detail beside the conversations on a tablet or desktop. It redraws by itself when a sync brings the
 * conversation anew; the transcript is decoded once per change of its text, and only the messages in
 * sight are drawn, so a year of chat opens at its newest message at once.
 */
export const ChatScreen = observer(function ChatScreen({
  attendee,
  inPane = false,
}: {
  attendee: UserModel;
  inPane?: boolean;
}) {
  const ui = useUiContext();
  const { t } = useTranslation(['messages', 'common']);
  const [currentUserId] = useState(() => controllers.dashboard.currentUser.id);
  const [messageText, setMessageText] = useState('');
  const thread = useRef<VirtuosoHandle>(null);
  const input = useRef<HTMLInputElement>(null);
  const composer = useRef<HTMLFormElement>(null);
  const formerNote = useRef<HTMLParagraphElement>(null);
  // Nothing more is sent to someone no longer in the event: their thread is only read.
  const former = isFormerAttendee(attendee);
  // Nor to someone in a block with the person: the thread is closed for both.
  const closed = useConversationClosed(attendee) && !former;
  // Toasts stand above the composer (or the note in its place) while this screen is on top.
  useKeepToastsClear(former || closed ? formerNote : composer, useIsTopScreen());
  const chat = controllers.chatConversation;

  const conversation = chat.conversationWith(currentUserId, attendee.id);
  const transcript = conversation?.transacript ?? null;
  const report = useReportMessage(ui, attendee, conversation?.id ?? null);
  const decoded = useMemo(() => decodeTranscript(transcript), [transcript]);
  const waiting = waitingMessages(chat, currentUserId, attendee.id);
  const items = useMemo(
    () => threadItems(decoded.messages, waiting, currentUserId),
    // `waiting` is a new list on every draw; what it holds is what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [decoded, currentUserId, waiting.map((m) => `${m.id}:${m.status}`).join()],
  );

  const scrollToBottom = () =>
    requestAnimationFrame(() => thread.current?.scrollToIndex({ index: 'LAST', behavior: 'smooth' }));

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const text = messageText;
    if (text === '') return;
    // Cleared at once, so that what is typed next while this one is being stored is kept.
    setMessageText('');
    let taken = false;
    try {
      taken = await sendMessage(ui, attendee, text);
    } catch (error) {
      developerLog.write(`message not stored ${String(error)}`);
      ui.toast(t('notKept'), 'failure');
    }
    if (!ui.mounted()) return;
    if (taken) scrollToBottom();
    else setMessageText((typed) => (typed === '' ? text : typed));
  };

  const edit = async (message: OutboxMessageModel) => {
    const text = await editRefused(message);
    if (!ui.mounted()) return;
    setMessageText(text);
    input.current?.focus();
  };

  const name = (
    <>
      <AttendeeAvatar user={attendee} size={36} />
      <span dir="auto">{`${attendee.firstName ?? ''} ${attendee.lastName ?? ''}`}</span>
    </>
  );
  // In a pane the thread is a part of the messages screen, under a heading of its own.
  const Thread = inPane ? 'div' : 'main';
  return (
    <>
      {inPane ? (
        <h2 className="chat-screen__pane-title">{name}</h2>
      ) : (
        <MessageTitleBar>{name}</MessageTitleBar>
      )}
      <Thread className="chat-screen" aria-label={t('chatWith', { name: attendee.firstName ?? '' })}>
        {decoded.unreadable && (
          <p className="chat-screen__unreadable" role="status">
            {t('unreadable')}
          </p>
        )}
        <Virtuoso
          ref={thread}
          className="chat-screen__thread"
          data={items}
          computeItemKey={(_index, item) => item.key}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          alignToBottom
          followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
          itemContent={(_index, item) => <ThreadRow item={item} onEdit={edit} onReport={report.pick} />}
        />
        {former ? (
          <p ref={formerNote} className="chat-screen__former">
            {t('formerAttendeeThread', { ns: 'common' })}
          </p>
        ) : closed ? (
          <p ref={formerNote} className="chat-screen__closed" role="status">
            {t('closed', { ns: 'contacts' })}
          </p>
        ) : (
          <form ref={composer} className="chat-screen__composer" onSubmit={(event) => void onSubmit(event)}>
            <input
              dir="auto"
              ref={input}
              className="chat-screen__input"
              type="text"
              placeholder={t('typeMessage')}
              aria-label={t('typeMessage')}
              enterKeyHint="send"
              value={messageText}
              onChange={(event) => setMessageText(event.target.value)}
            />
            <button type="submit" className="chat-screen__send" aria-label={t('send')}>
              <IonIcon icon={send} aria-hidden="true" />
            </button>
          </form>
        )}
      </Thread>
      {report.element}
    </>
  );
});

interface ThreadRowProps {
  item: ThreadItem;
  onEdit(message: OutboxMessageModel): void;
  /** A message of the other member was tapped: it may be reported. */
  onReport(dateTime: string | null): void;
}

function ThreadRow({ item, onEdit, onReport }: ThreadRowProps) {
  const { t } = useTranslation('messages');
  if (item.kind === 'day') return <p className="chat-screen__day">{item.label}</p>;
  const side = item.own ? 'own' : 'other';
  return (
    <div className={`chat-bubble-row chat-bubble-row--${side}`}>
      <div className={`chat-bubble chat-bubble--${side} chat-bubble--${item.delivery}`}>
        {item.own ? (
          <p className="chat-bubble__text" dir="auto">
            {item.text}
          </p>
        ) : (
          <button
            type="button"
            className="chat-bubble__text chat-bubble__pick"
            dir="auto"
            onClick={() => onReport(item.dateTime)}
          >
            {item.text}
          </button>
        )}
        {item.delivery === 'sent' && <p className="chat-bubble__time">{item.time}</p>}
        {item.delivery === 'waiting' && (
          <p className="chat-bubble__time">
            <IonIcon icon={timeOutline} aria-hidden="true" /> {t('waiting')}
          </p>
        )}
        {item.delivery === 'refused' && item.outbox && <RefusedNote message={item.outbox} onEdit={onEdit} />}
      </div>
    </div>
  );
}

function RefusedNote({
  message,
  onEdit,
}: {
  message: OutboxMessageModel;
  onEdit(message: OutboxMessageModel): void;
}) {
  const context = useUiContext();
  const { t } = useTranslation('messages');
  return (
    <div className="chat-bubble__refused">
      <p>
        <IonIcon icon={warningOutline} aria-hidden="true" /> {t('notSent', { reason: message.reason })}
      </p>
      <div className="chat-bubble__actions">
        <button type="button" onClick={() => void retryRefused(context, message)}>
          {t('tryAgain')}
        </button>
        <button type="button" onClick={() => onEdit(message)}>
          {t('edit')}
        </button>
        <button type="button" onClick={() => void deleteRefused(message)}>
          {t('delete')}
        </button>
      </div>
    </div>
  );
}
