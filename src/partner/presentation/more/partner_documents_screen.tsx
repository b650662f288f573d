/*
 * Shows a partner the checklist of documents asked of their business and lets them send a photo
 * for those missing or turned down. A read goes through readChecklist, which folds a null answer
 * or a thrown failure into one result type, and apply writes that result into the screen's state.
 * The body is then picked from loading, error and documents. Sending takes two steps: the card's
 * uploader turns the picked image into a URL, then _upload registers that URL with the repository.
 * A successful send raises the shared documents version and reads the checklist again.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { failureToText } from '../../../core/network/friendly_error.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../data/partner_auth_provider.ts';
import { partnerCountryProvider } from '../../data/partner_country.ts';
import { partnerDocumentUploadsProvider } from '../../data/partner_document_uploads.ts';
import { partnerDocumentsVersionProvider } from '../../data/partner_documents_provider.ts';
import { useZelquoNavigation, zelquoZurueck } from '../../core/routing/zelquo_zurueck.ts';
import {
  documentLabel,
  documentsNeedingAction,
  parseDocumentChecklist,
  type DocState,
  type PartnerDocument,
} from '../../domain/partner_documents.ts';
import { PullToRefresh } from '../../merchant/store/presentation/status/pull_to_refresh.tsx';
import { ImageUploaderField } from '../../merchant/store/ui/image_uploader_field.tsx';
import { AppBarBackButton } from '../../ui/kit/app_bar_back_button.tsx';
import { ButtonSpinner } from '../../ui/kit/button_spinner.tsx';
import { EmptyState } from '../../ui/kit/empty_state.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import { MerchantSkeleton } from '../../ui/kit/merchant_skeleton.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';
import type { StatusPillTone } from '../../../core/merchant_kit/status_pill_tone.ts';
import styles from './back_office.module.css';
import { valueOrNone } from './settled.ts';
import { useAlive } from '../auth/sheet_host.tsx';
import { fillText } from '../../../core/i18n/fill.ts';

/** How each state shows on its card. */
export const DOC_STATE_VIEW: Readonly<
  Record<
    DocState,
    { readonly pill: string; readonly color: string; readonly icon: string; readonly tone: StatusPillTone }
  >
> = {
  missing: { pill: 'Falta', color: '#FFCC00', icon: 'file_upload_rounded', tone: 'warn' },
  inReview: { pill: 'En revisión', color: '#007AFF', icon: 'hourglass_top_rounded', tone: 'info' },
  approved: { pill: 'Aprobado', color: '#2DCE55', icon: 'check_circle_outline_rounded', tone: 'ok' },
  rejected: { pill: 'Rechazado', color: '#FF392E', icon: 'error_outline_rounded', tone: 'error' },
};

/** A document the partner can still send: missing, or turned down. */
export const canUpload = (state: DocState): boolean => state === 'missing' || state === 'rejected';

/** The header's subtitle as a source text and its count: none without documents. */
export function documentsSubtitle(
  documents: readonly PartnerDocument[] | null,
): { readonly text: string; readonly count: number | null } | null {
  // Null means no successful read yet and an empty list means nothing is asked for; neither has a
  // progress to report, so the app bar gets no subtitle.
  if (documents === null || documents.length === 0) return null;
  const n = documentsNeedingAction(documents);
  // The count stays apart from the text because the text is the translation key: with 2 documents
  // needing action the screen translates '{n} pendientes' first and then fills in "2".
  return n > 0 ? { text: '{n} pendientes', count: n } : { text: 'Todo en orden', count: null };
}

/** A checklist that could not be read, told apart from one that lists nothing. */
export const UNREADABLE_CHECKLIST = 'No pudimos leer tu lista de documentos. Revisa tu conexión.';

/**
 * With translate set, text is a source string that still has to go through tr; without it, text is
 * shown exactly as it stands.
 */
type ChecklistError = { readonly text: string; readonly translate: boolean };
/**
 * Checking ok narrows the union, so the documents can't be used without handling the error first.
 */
type ChecklistRead =
  | { readonly ok: true; readonly documents: readonly PartnerDocument[] }
  | { readonly ok: false; readonly error: ChecklistError };

/** The checklist as the screen shows it; no answer is a checklist that could not be read. */
export async function readChecklist(repo: Pick<PartnerAuthApi, 'documentChecklist'>): Promise<ChecklistRead> {
  // Parsing sits inside the try as well, so a checklist that throws while being parsed ends as an
  // error result too. Callers start this without a catch and rely on getting a value back.
  try {
    const checklist = await repo.documentChecklist();
    if (checklist === null) return { ok: false, error: { text: UNREADABLE_CHECKLIST, translate: true } };
    return { ok: true, documents: parseDocumentChecklist(checklist) };
  } catch (failure) {
    // The wording comes from failureToText rather than from a source string of this screen, hence
    // translate is false.
    return {
      ok: false,
      error: { text: failureToText(failure), translate: false },
    };
  }
}

/**
 * Created once at module level: jotai tells atoms apart by identity, so building this inside the
 * component would give a different atom on each render.
 */
const shownCountryProvider = valueOrNone(partnerCountryProvider);

/**
 * One checklist entry. The upload area appears just for states canUpload accepts; while sending is
 * true a spinner takes the uploader's place, so the same document can't be picked again during its
 * own request.
 */
function DocCard({
  doc,
  countryCode,
  sending,
  onUploaded,
}: {
  readonly doc: PartnerDocument;
  readonly countryCode: string;
  readonly sending: boolean;
  /**
   * Receives a non-empty URL of an image that is already uploaded; registering it as this document
   * is left to the screen.
   */
  readonly onUploaded: (url: string) => void;
}) {
  const tr = useDynamicTr();
  const uploads = useAtomValue(partnerDocumentUploadsProvider);
  // The colour has to stay a six-digit hex value, because the icon tile appends 1F to it as an
  // alpha channel: '#FFCC00' becomes '#FFCC001F', about 12 % opaque.
  const view = DOC_STATE_VIEW[doc.state];
  const { label, hint } = documentLabel(doc.kind, countryCode);
  return (
    <div style={{ marginBottom: 8 }} data-doc-kind={doc.kind} data-doc-state={doc.state}>
      <MerchantSurface inset={16} radius={16} semanticLabel={tr(label)}>
        <div className={styles.docRow}>
          <span
            className={styles.docTile}
            style={{ background: `${view.color}1F`, color: view.color }}
            aria-hidden="true"
          >
            <KitIcon icon={view.icon} size={19} />
          </span>
          <span className={styles.rowTexts}>
            <span className={styles.docLabel}>{tr(label)}</span>
            {hint === '' ? null : <span className={styles.docHint}>{tr(hint)}</span>}
          </span>
          <StatusPill label={tr(view.pill)} tone={view.tone} />
        </div>
        {doc.reviewNote === null ? null : <div className={styles.reviewNote}>{doc.reviewNote}</div>}
        {canUpload(doc.state) ? (
          <div className={styles.docUpload}>
            {sending ? (
              <div className={styles.centerRow} role="progressbar" aria-label={tr('Enviando')}>
                <ButtonSpinner />
              </div>
            ) : (
              <ImageUploaderField
                url={null}
                shape="cover"
                label={tr(doc.state === 'rejected' ? 'Subir de nuevo' : 'Subir documento')}
                hint={tr('Foto o captura legible, sin reflejos')}
                icon="add_a_photo_outlined"
                upload={(bytes, filename) => uploads.upload(bytes, filename)}
                onChanged={(url) => {
                  // The field can report a null or empty URL; passing that on would register a
                  // document without a file.
                  if (url !== null && url !== '') onUploaded(url);
                }}
              />
            )}
          </div>
        ) : null}
      </MerchantSurface>
    </div>
  );
}

/** The partner's document checklist: what is needed, how each stands, and sending a photo of one. */
export function PartnerDocumentsScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const repo = useAtomValue(partnerAuthRepoProvider);
  const bumpDocuments = useSetAtom(partnerDocumentsVersionProvider);
  const country = useAtomValue(shownCountryProvider);
  const navigation = useZelquoNavigation();
  const mounted = useAlive();
  // Null until the first successful read. A reload leaves the old list in place, so the cards stay
  // visible instead of falling back to the skeleton.
  const [documents, setDocuments] = useState<readonly PartnerDocument[] | null>(null);
  const [error, setError] = useState<ChecklistError | null>(null);
  // Starts true so the first render already shows the skeleton, before the effect has run.
  const [loading, setLoading] = useState(true);
  // Matched against doc.kind to decide which card shows the spinner; null when nothing is being
  // sent.
  const [sendingKind, setSendingKind] = useState<string | null>(null);
  // 'DO' stands in while no country is available, so documentLabel gets a code in any case.
  const countryCode = country?.code ?? 'DO';

  const apply = useCallback(
    (read: ChecklistRead) => {
      // A read may finish after the screen is gone; its result is then dropped.
      if (!mounted()) return;
      // A failure leaves documents untouched, but the body tests error first, so a failed refresh
      // replaces the cards with the retry panel while the subtitle still reflects the last good
      // list.
      if (read.ok) setDocuments(read.documents);
      else setError(read.error);
      setLoading(false);
    },
    [mounted],
  );

  // Shared by pull to refresh, the retry button and the reload after a send. Clearing the error
  // first matters because apply doesn't do so on success: an old error would otherwise keep hiding
  // the fresh list.
  const _load = useCallback(async () => {
    setLoading(true);
    setError(null);
    apply(await readChecklist(repo));
  }, [repo, apply]);

  useEffect(() => {
    // the first read: the state already says loading
    void readChecklist(repo).then(apply);
  }, [repo, apply]);

  // Second half of a send: fileUrl comes from the uploader, and addDocument ties it to the
  // document's kind.
  const _upload = async (doc: PartnerDocument, fileUrl: string) => {
    setSendingKind(doc.kind);
    // The repository gets the label in the language the partner is using, next to the kind, which
    // doesn't depend on language.
    const label = tr(documentLabel(doc.kind, countryCode).label);
    const ok = await repo.addDocument(fileUrl, doc.kind, label);
    if (!mounted()) return;
    // Cleared for both outcomes, so after a refusal the uploader is back and the partner can try
    // again.
    setSendingKind(null);
    showSnack(
      store,
      tr(ok ? 'Documento enviado · lo revisamos en 1-2 días' : 'No pudimos enviarlo. Inténtalo otra vez.'),
      { colors: { background: ok ? '#2DCE55' : '#FF392E', ink: '#ffffff' } },
    );
    if (ok) {
      // the badges of the hub and the shell follow the checklist
      bumpDocuments((version) => version + 1);
      // The card's new state is taken from the server's checklist, not assumed here; until that
      // answer arrives the card keeps its previous state.
      void _load();
    }
  };

  const subtitle = documentsSubtitle(documents);
  let body;
  // The skeleton is for a read with nothing to show yet. Retrying after a failed first read comes
  // back here, since _load clears the error and documents is still null.
  if (loading && documents === null) {
    body = (
      <div className={styles.stack8} aria-busy="true">
        {[0, 1, 2].map((index) => (
          <MerchantSkeleton key={index} height={88} radius={8} />
        ))}
      </div>
    );
  } else if (error !== null) {
    body = (
      <EmptyState
        icon="cloud_off_rounded"
        title={tr('No pudimos cargar tus documentos')}
        message={error.translate ? tr(error.text) : error.text}
        actionLabel={tr('Reintentar')}
        onAction={() => void _load()}
      />
    );
  } else if (documents !== null && documents.length > 0) {
    body = (
      <>
        {documents.map((doc) => (
          <DocCard
            key={doc.kind}
            doc={doc}
            countryCode={countryCode}
            sending={sendingKind === doc.kind}
            onUploaded={(url) => void _upload(doc, url)}
          />
        ))}
        <p className={styles.note}>{tr('Revisamos cada documento a mano. Suele tomar 1-2 días hábiles.')}</p>
      </>
    );
  } else {
    // Reached with an empty list: documents is null only while a read is running or has failed,
    // and the branches above take both cases.
    body = (
      <MerchantSurface inset={16} radius={16}>
        <div className={styles.okCard}>
          <KitIcon icon="verified_rounded" size={24} />
          <span>{tr('Tu tipo de negocio no necesita documentos adicionales.')}</span>
        </div>
      </MerchantSurface>
    );
  }

  return (
    <main className={styles.page} data-screen="PartnerDocumentsScreen">
      <MerchantAppBar
        title={tr('Documentos')}
        subtitle={
          subtitle === null
            ? null
            : fillText(tr(subtitle.text), { n: subtitle.count === null ? '' : String(subtitle.count) })
        }
        leading={
          <AppBarBackButton
            onTap={() => {
              zelquoZurueck(navigation, { fallback: '/more' });
            }}
          />
        }
      />
      <PullToRefresh onRefresh={_load} label={tr('Actualizar')}>
        <div className={styles.list}>{body}</div>
      </PullToRefresh>
    </main>
  );
}
