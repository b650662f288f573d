/*
 * Renders the community board and the parts one post is made of. CommunityScreen watches the feed
 * and turns its result into skeleton cards, a retry notice, an empty notice or a list of cards.
 * The filter bar gets no props from it and writes the chosen kind into a shared atom. Changes to
 * posts travel upwards: a card's menu calls the repository and then a callback, and the screen
 * answers that, like the closing of the writing sheet, by invalidating the feed rather than
 * editing the list it holds.
 */
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { askToConfirm } from '../../../core/widgets/confirm_dialog.tsx';
import { cieloCardDecoration } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { SkeletonBar, SkyPage } from '../../../core/widgets/sky_page.tsx';
import {
  communityFeedProvider,
  communityFilterProvider,
  communityRepositoryProvider,
} from '../data/community_repository.ts';
import { CommunityType, CommunityTypeX, type CommunityPost } from '../domain/community_post.ts';
import { CreatePostSheet } from './create_post_sheet.tsx';
import { FilterChip } from './filter_chip.tsx';
import styles from './community_screen.module.css';

export const EMPTY_BOARD = 'Sé el primero en publicar en tu comunidad.';
export const BOARD_FAILED = 'No pudimos cargar la comunidad.';
export const DELETE_FAILED = 'No pudimos eliminar la publicación.';
export const REPORT_FAILED = 'No pudimos enviar el reporte.';

/**
 * Milliseconds, the unit of Date.getTime(), so an age can be divided by these directly.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A post's age in whole units ("ahora", "5 min", "3 h", "400 d"); nothing without a time. */
export function _relative(createdAt: Date | null, now: number, tr: (text: string) => string): string {
  if (createdAt === null) return '';
  const age = now - createdAt.getTime();
  if (age < MINUTE) return tr('ahora'); // a time later than now reads as now too
  // Each limit is exclusive, so exactly 60 000 ms is already "1 min". Floor drops the unfinished
  // unit: 90 minutes are 5 400 000 ms, which fails this test, and 5 400 000 / 3 600 000 = 1.5 then
  // reads "1 h".
  if (age < HOUR) return `${String(Math.floor(age / MINUTE))} min`;
  if (age < DAY) return `${String(Math.floor(age / HOUR))} h`;
  return `${String(Math.floor(age / DAY))} d`;
}

/** Post pictures come only from the web: any other kind of address shows no picture. */
export function webImageUrl(url: string | null): string | null {
  if (url === null) return null;
  // The URL constructor throws on text it can't parse, relative paths included, as no base is
  // given; the catch turns that into no picture.
  try {
    const parsed = new URL(url);
    // Schemes such as data: or javascript: parse without an error, so they have to be turned away
    // here. What comes back is the normalised href, not the text that was passed in.
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

function FilterBar() {
  const tr = useDynamicTr();
  const [filter, setFilter] = useAtom(communityFilterProvider);
  return (
    <div className={styles.filterBar} role="group" aria-label={tr('Filtrar')}>
      <FilterChip
        label={tr('Todos')}
        icon={<QzSymbol icon="dashboard_rounded" size={16} color="currentColor" />}
        selected={filter === null}
        onTap={() => {
          setFilter(null);
        }}
      />
      {CommunityType.values.map((type) => (
        <FilterChip
          key={type}
          label={CommunityTypeX.label(type, tr)}
          icon={<QzSymbol icon={CommunityType.icon(type)} size={16} color="currentColor" />}
          selected={filter === type}
          onTap={() => {
            setFilter(type);
          }}
        />
      ))}
    </div>
  );
}

/** A loading card: four bars in the hairline colour at half strength. */
export function PostSkeleton() {
  const brightness = useBrightness();
  return (
    <div className={styles.skeleton} style={cieloCardDecoration(brightness)} data-testid="post-skeleton">
      <SkeletonBar width={90} height={20} />
      <SkeletonBar width={200} height={16} style={{ marginTop: 12 }} />
      <SkeletonBar width="100%" height={12} style={{ marginTop: 8 }} />
      <SkeletonBar width={240} height={12} style={{ marginTop: 6, maxWidth: '100%' }} />
    </div>
  );
}

/** The one-entry menu of a post: delete on one's own, report on anyone else's. */
function PostMenu({ post, onDeleted }: { readonly post: CommunityPost; readonly onDeleted: () => void }) {
  const tr = useDynamicTr();
  const store = useStore();
  const repository = useAtomValue(communityRepositoryProvider);
  const [open, setOpen] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  // Tells the report path, after its awaits, whether this menu is still mounted. A state value
  // would not do, since the running closure would keep the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: React's strict mode runs an effect,
    // cleans it up and runs it again with the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    // The document is listened to only while the menu is open; the cleanup removes the listener on
    // closing and on unmount.
    if (!open) return;
    const away = (event: PointerEvent) => {
      // The host element holds the toggle button as well as the menu. A press on the button must
      // not count as away: it would close the menu on pointerdown, and the click that follows
      // would toggle it open again.
      if (!(event.target instanceof Node) || !host.current?.contains(event.target)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => {
      document.removeEventListener('pointerdown', away);
    };
  }, [open]);

  // The dialogs are written in Spanish and shown as written.
  const _delete = async () => {
    const yes = await askToConfirm(store, {
      title: 'Eliminar publicación?',
      text: '',
      cancel: 'Cancelar',
      confirm: 'Eliminar',
      tone: 'danger',
    });
    if (!yes) return;
    try {
      await repository.deletePost(post.id);
    } catch {
      showSnack(store, tr(DELETE_FAILED));
      return;
    }
    // Reached only once the repository call has resolved. The card doesn't remove itself; its
    // owner refreshes the list.
    onDeleted();
  };

  const _report = async () => {
    const yes = await askToConfirm(store, {
      title: 'Reportar publicación',
      text: 'La ocultaremos si varias personas la reportan.',
      cancel: 'Cancelar',
      confirm: 'Reportar',
      tone: 'danger',
    });
    if (!yes) return;
    try {
      await repository.report(post.id);
    } catch {
      // A menu that unmounted while the request ran stays silent, here as on success below.
      if (shown.current) showSnack(store, tr(REPORT_FAILED));
      return;
    }
    if (shown.current) showSnack(store, tr('Gracias por reportar.'));
  };

  // post.mine picks the label here and the action in the click handler below. The two tests must
  // agree, or the entry would name one action and run the other.
  const entry = post.mine ? tr('Eliminar') : tr('Reportar');
  return (
    <div className={styles.menuHost} ref={host}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label={tr('Opciones')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          setOpen((now) => !now);
        }}
      >
        <WebIcon name="dots" size={20} />
      </button>
      {open ? (
        <div className={styles.menu} role="menu">
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              // The menu closes before the dialog is asked for. The promise is not awaited, as
              // both handlers deal with a failed repository call themselves.
              setOpen(false);
              void (post.mine ? _delete() : _report());
            }}
          >
            {entry}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** One post. Every text of it is plain text: markup in a post shows as written and runs nothing. */
export function PostCard({
  post,
  onDeleted,
}: {
  readonly post: CommunityPost;
  readonly onDeleted: () => void;
}) {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  // The clock is read while rendering and nothing here ticks, so the age shown moves on only when
  // the card renders again.
  const now = useAtomValue(clockProvider).now();
  const color = CommunityType.color(post.type);
  const image = webImageUrl(post.imageUrl);
  // Set by a load error and never set back in this card, so a picture that failed leaves no broken
  // frame for as long as the card is mounted.
  const [imageFailed, setImageFailed] = useState(false);
  const when = _relative(post.createdAt, now, tr);
  return (
    <article
      className={styles.card}
      style={cieloCardDecoration(brightness)}
      aria-label={post.title}
      data-type={post.type}
    >
      <span className={styles.typeBar} style={{ background: css(color) }} aria-hidden="true" />
      <div className={styles.header}>
        <span
          className={styles.badge}
          style={{ background: css(withOpacity(color, 0.14)), color: css(color) }}
        >
          <QzSymbol icon={CommunityType.icon(post.type)} size={13} color={css(color)} />
          {CommunityTypeX.label(post.type, tr)}
        </span>
        {when === '' ? <span className={styles.when} /> : <span className={styles.when}>{when}</span>}
        <PostMenu post={post} onDeleted={onDeleted} />
      </div>
      <h2 className={styles.title}>{post.title}</h2>
      <p className={styles.body}>{post.body}</p>
      {image === null || imageFailed ? null : (
        <img
          className={styles.image}
          src={image}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          onError={() => {
            setImageFailed(true);
          }}
        />
      )}
      {post.authorName === null ? null : (
        <div className={styles.author}>
          <WebIcon name="user" size={16} />
          <span>{post.authorName}</span>
        </div>
      )}
    </article>
  );
}

function EmptyBoard() {
  const tr = useDynamicTr();
  return (
    <div className={styles.empty}>
      <WebIcon name="chat" size={48} color="var(--qz-text3)" />
      <p style={{ margin: 0 }}>{tr(EMPTY_BOARD)}</p>
    </div>
  );
}

function BoardFailed({ onRetry }: { readonly onRetry: () => void }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.empty} role="alert">
      <WebIcon name="chat" size={48} color="var(--qz-text3)" />
      <p style={{ margin: 0 }}>{tr(BOARD_FAILED)}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr('Reintentar')}
      </button>
    </div>
  );
}

/**
 * The neighbourhood board: posts of the selected country, filtered by kind, with writing a post,
 * deleting one's own and reporting others'. A board that could not be loaded says so (an empty
 * board would invite posting into a failure); signed out it is simply empty.
 */
export function CommunityScreen() {
  const tr = useDynamicTr();
  const read = useAtomValue(communityFeedProvider);
  // The atom yields an object rather than the posts: useWatch gives its current state, and
  // invalidate() is what the retry, refresh and after-change paths call.
  const state = useWatch(read);
  const [writing, setWriting] = useState(false);
  const reload = () => void read.invalidate();
  const result = state.result;

  let feed;
  // 'none' means there is no result to show yet. Only once this and 'error' are ruled out can
  // result.value be read.
  if (result.kind === 'none') {
    feed = (
      <div className={styles.feed} aria-busy="true">
        {[0, 1, 2, 3].map((i) => (
          <PostSkeleton key={i} />
        ))}
      </div>
    );
  } else if (result.kind === 'error') {
    feed = <BoardFailed onRetry={reload} />;
  } else if (result.value.length === 0) {
    feed = <EmptyBoard />;
  } else {
    feed = (
      <div className={styles.feed}>
        {result.value.map((post) => (
          <PostCard key={post.id} post={post} onDeleted={reload} />
        ))}
      </div>
    );
  }

  return (
    <>
      <SkyPage title={tr('Comunidad')} onRefresh={() => read.invalidate()}>
        <FilterBar />
        {feed}
      </SkyPage>
      <button
        type="button"
        className={styles.fab}
        onClick={() => {
          setWriting(true);
        }}
      >
        <WebIcon name="pencil" size={20} color="#fff" />
        {tr('Publicar')}
      </button>
      {writing ? (
        <CreatePostSheet
          onClose={() => {
            setWriting(false);
            // The sheet calls onClose after a post and on a refused session, and also hands it to
            // the modal around it, so the reload is not tied to a successful post.
            reload();
          }}
        />
      ) : null}
    </>
  );
}

export default CommunityScreen;

/** The system's names of the parts above. */
export const _FilterBar = FilterBar;
export const _PostSkeleton = PostSkeleton;
export const _PostMenu = PostMenu;
export const _PostCard = PostCard;
