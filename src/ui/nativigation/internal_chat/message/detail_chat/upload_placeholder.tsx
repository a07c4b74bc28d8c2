import '../../../../../share/base/ui/plain_button.css';
import type { ReactNode } from 'react';
import type { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { CircularProgress } from '../../../../../share/base/ui/circular_progress';
import { sWValue } from '../../../../../share/base_v2/b_size';
import { getLanguage, st14 } from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import type { DetailChatBloc } from './detail_chat_bloc';
import { UploadState } from './detail_chat_states';

const WHITE = '#ffffff';

/**
 * The bubble of a file still on its way up: a spinner over "Đang tải lên", or after a failure a cross
 * over "Thử lại", which queues the upload again. Drawing it starts nothing: the controller queues
 * each upload when the placeholder is made and when "Thử lại" is tapped.
 */
export function LoadingUpload({
  bloc,
  data,
}: {
  readonly bloc: DetailChatBloc;
  readonly data: FindAllByConversationId;
}) {
  const error = data.sendState === UploadState.failed;
  const circle = sWValue(0.1);
  return (
    <div
      data-testid="message-upload"
      data-state={error ? 'failed' : 'pending'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: sWValue(0.01),
        padding: `${sWValue(0.01)}px ${sWValue(0.02)}px`,
      }}
    >
      <div
        style={{
          width: circle,
          height: circle,
          borderRadius: '50%',
          background: 'rgb(158 158 158 / 30%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: WHITE,
        }}
      >
        {error ? (
          <span aria-hidden="true" style={{ fontSize: circle * 0.5, lineHeight: 1 }}>
            ✕
          </span>
        ) : (
          <CircularProgress size={circle * 0.6} strokeWidth={2} color={WHITE} />
        )}
      </div>
      {error ? (
        <button
          type="button"
          className="plain-button"
          data-testid="message-upload-retry"
          onClick={(event) => {
            event.stopPropagation();
            bloc.retryUpload(data);
          }}
          style={{ ...st14(), color: WHITE, padding: `${sWValue(0.01)}px ${sWValue(0.03)}px` }}
        >
          {getLanguage(KeyLanguage.retry)}
        </button>
      ) : (
        <span style={{ ...st14(), color: WHITE }}>{getLanguage(KeyLanguage.uploading)}</span>
      )}
    </div>
  );
}

/** The content of a placeholder's bubble. */
export function loadingUpload(bloc: DetailChatBloc, data: FindAllByConversationId): ReactNode {
  return <LoadingUpload bloc={bloc} data={data} />;
}
