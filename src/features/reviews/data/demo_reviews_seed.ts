/*
 * Builds made-up reviews that depend only on the pin id, the module and the current time. The
 * module picks a pool of templates, a hash of the pin id decides how many are taken and which, and
 * the position in the result decides how many days back each is dated. Nothing is stored between
 * calls: the same pin gives the same texts again because the hash repeats, while the dates move
 * along with the clock.
 */
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import type { PartnerReview } from './partner_review.ts';

interface Template {
  readonly stars: number;
  readonly author: string;
  readonly body: string;
}

const t = (stars: number, author: string, body: string): Template => ({ stars, author, body });

/**
 * Order and length matter in this pool and the ones below: templates are picked by index modulo
 * the length, so inserting, removing or moving an entry changes which reviews existing pins show.
 */
const FOOD: readonly Template[] = [
  t(5, 'María G.', 'El mofongo llegó caliente y bien servido. Repetiremos.'),
  t(5, 'José R.', 'Entrega rápida y el sancocho como el de mi abuela.'),
  t(4, 'Carmen P.', 'Todo rico, aunque el pedido tardó un poco más de lo anunciado.'),
  t(5, 'Luis M.', 'Los tostones crujientes y el pollo guisado perfecto.'),
  t(4, 'Ana V.', 'Muy buena comida, pero faltó la salsa que pedí aparte.'),
  t(3, 'Pedro S.', 'Correcto, nada especial. El repartidor muy amable.'),
  t(5, 'Rosa D.', 'La mejor bandera dominicana de la zona.'),
  t(5, 'Miguel A.', 'Porciones grandes y buen precio. Recomendado.'),
  t(4, 'Laura F.', 'El postre de habichuelas con dulce, una delicia.'),
];
const PROFESSIONAL: readonly Template[] = [
  t(5, 'Ramón T.', 'Llegó puntual y dejó la instalación funcionando.'),
  t(5, 'Elena C.', 'Cobró exactamente lo que había cotizado.'),
  t(4, 'Víctor H.', 'Buen trabajo, tuvo que volver por una pieza.'),
  t(5, 'Patricia L.', 'Muy profesional y limpio al terminar.'),
  t(4, 'Andrés N.', 'Resolvió la avería, aunque llegó algo tarde.'),
  t(5, 'Gloria B.', 'Explicó todo con paciencia. Lo volveré a llamar.'),
  t(5, 'Héctor E.', 'Rápido, honesto y con garantía del trabajo.'),
];
const MARKETPLACE: readonly Template[] = [
  t(5, 'Carlos J.', 'El vendedor fue muy claro y el artículo como nuevo.'),
  t(4, 'Sofía K.', 'Buena compra, la entrega se coordinó fácil.'),
  t(5, 'Daniel O.', 'Todo tal cual las fotos. Trato excelente.'),
  t(3, 'Marta Q.', 'El artículo estaba más gastado de lo que se veía en la foto.'),
  t(5, 'Julio U.', 'Vendedor de confianza, respondió enseguida.'),
  t(4, 'Isabel W.', 'Precio justo y funcionando bien.'),
];
const PROPERTY: readonly Template[] = [
  t(5, 'Fernando Y.', 'El agente nos mostró la casa sin prisas.'),
  t(4, 'Lucía Z.', 'Buena visita, el apartamento algo más pequeño de lo esperado.'),
  t(5, 'Alberto I.', 'Respondieron todas nuestras dudas sobre el contrato.'),
  t(4, 'Teresa X.', 'Zona tranquila y buena atención del agente.'),
  t(5, 'Raúl G.', 'Visita puntual y muy bien organizada.'),
];
const TOURS: readonly Template[] = [
  t(5, 'Paola R.', 'La excursión a la cascada fue inolvidable.'),
  t(5, 'Jorge M.', 'Guía muy simpático y con mucha historia local.'),
  t(4, 'Diana S.', 'Bonito paseo, el transporte salió un poco tarde.'),
  t(5, 'Óscar P.', 'Playa preciosa y almuerzo incluido muy rico.'),
  t(4, 'Natalia C.', 'Buena organización, llevar protector solar.'),
  t(5, 'Manuel F.', 'Volveremos con toda la familia.'),
];
const PARTY: readonly Template[] = [
  t(5, 'Kevin D.', 'Buena música y la mesa reservada lista al llegar.'),
  t(4, 'Yesenia L.', 'Ambiente genial, las bebidas algo caras.'),
  t(5, 'Brayan A.', 'El DJ no paró en toda la noche.'),
  t(4, 'Stephanie M.', 'Mucha gente, pero el servicio de mesa rápido.'),
  t(5, 'Wilson T.', 'El mejor ambiente de la ciudad los sábados.'),
];
const HEALTH: readonly Template[] = [
  t(5, 'Altagracia P.', 'Abierta toda la noche cuando más la necesitaba.'),
  t(5, 'Francisco V.', 'El farmacéutico me explicó bien la dosis.'),
  t(4, 'Mercedes H.', 'Tenían el medicamento, la fila algo larga.'),
  t(5, 'Rafael N.', 'Atención rápida y amable en la clínica.'),
  t(4, 'Juana B.', 'Buen servicio, precios razonables.'),
];
const PETS: readonly Template[] = [
  t(5, 'Esteban C.', 'El veterinario trató a mi perro con mucho cariño.'),
  t(5, 'Carolina E.', 'Buena variedad de comida para gatos.'),
  t(4, 'Tomás O.', 'Consulta completa, hubo que esperar un rato.'),
  t(5, 'Marisol J.', 'Baño y corte impecables para mi mascota.'),
  t(4, 'Gabriel U.', 'Personal atento, la tienda algo pequeña.'),
];
const EVENTS: readonly Template[] = [
  t(5, 'Adriana K.', 'Compré las entradas en un minuto y sin filas.'),
  t(4, 'Samuel W.', 'El acceso al evento fue ordenado.'),
  t(5, 'Verónica Y.', 'El código QR funcionó a la primera.'),
  t(4, 'Emilio Z.', 'Buen concierto, la entrada algo lenta.'),
];
const RENTALS: readonly Template[] = [
  t(5, 'Ricardo I.', 'El buggy en perfecto estado y con el tanque lleno.'),
  t(5, 'Beatriz X.', 'Entrega del carro puntual en el hotel.'),
  t(4, 'Sergio G.', 'Buen precio, el papeleo tomó un rato.'),
  t(5, 'Noemí R.', 'Atención muy clara sobre el seguro.'),
  t(4, 'Hugo M.', 'Carro limpio, algo de demora en la devolución.'),
];
const COURIER: readonly Template[] = [
  t(5, 'Lorena S.', 'El paquete llegó el mismo día y bien embalado.'),
  t(5, 'Félix P.', 'Me avisaron en cada paso del envío.'),
  t(4, 'Irene C.', 'Llegó bien, aunque una hora más tarde.'),
  t(5, 'Mauricio F.', 'Recogida puntual en mi casa.'),
  t(4, 'Yolanda D.', 'Buen servicio y precio justo.'),
];

/** The demo review pool of a module, in pool order; donations have none. */
export function _poolFor(module: ModuleKind): readonly Template[] {
  // There is no default branch, so the cases have to cover the whole of ModuleKind. Several
  // modules share a pool, which means that editing one list can change the reviews of up to four
  // modules.
  switch (module) {
    case 'food':
      return FOOD;
    case 'professional':
      return PROFESSIONAL;
    case 'marketplace':
      return MARKETPLACE;
    case 'realEstate':
    case 'hotel':
      return PROPERTY;
    case 'adventure':
    case 'boats':
    case 'tours':
    case 'shop':
      return TOURS;
    case 'party':
      return PARTY;
    // An empty pool makes forPin return no reviews at all, which leaves a donation with only its
    // real ones.
    case 'donation':
      return [];
    case 'health':
      return HEALTH;
    case 'pets':
      return PETS;
    case 'events':
      return EVENTS;
    case 'rentals':
      return RENTALS;
    case 'courier':
    case 'games':
      return COURIER;
  }
}

/** FNV-1a over the text's UTF-16 units, kept to 31 bits so it is the same on every run. */
export function pinHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product exactly; a plain * could pass 2^53 and lose
    // them to rounding. The >>> 0 turns the signed result back into an unsigned number.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // Dropping the top bit leaves 0 to 2147483647, so the remainders and divisions in forPin can't
  // go negative. An empty text skips the loop and gives 0x011c9dc5, which is 18652613.
  return h & 0x7fffffff;
}

/**
 * Indexed by a review's position in the result. The values rise, which is what puts the newest
 * review first without sorting, and there are six because forPin makes at most 4 + 2 reviews.
 */
const DAYS_BACK = [1, 3, 7, 14, 30, 60] as const;

/** A local time without a zone, as the reviews' ISO texts are written. */
function localIso(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // getMonth counts from 0, hence the + 1, and milliseconds are padded to three digits. 5 March
  // 2026 at 9:07:02 and 45 ms gives 2026-03-05T09:07:02.045.
  return (
    `${String(date.getFullYear())}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

export const DemoReviewsSeed = {
  _poolFor,
  /** The same demo reviews for the same pin on every run, none repeated, newest first. */
  forPin(pinId: string, module: ModuleKind, now: Date = new Date()): PartnerReview[] {
    const pool = _poolFor(module);
    const size = pool.length;
    // Has to come before the index arithmetic, because a remainder by 0 is NaN and would match no
    // template.
    if (size === 0) return [];
    const h = Math.abs(pinHash(pinId));
    // h % 3 is 0, 1 or 2, so 4, 5 or 6 reviews are wanted, cut to the pool's length. The cut also
    // guarantees that the search for a free index below ends, since count never exceeds the number
    // of templates.
    const count = Math.min(4 + (h % 3), size);
    const used = new Set<number>();
    const out: PartnerReview[] = [];
    for (let i = 0; i < count; i += 1) {
      // Each round divides the hash by a larger number and adds a further 7, which spreads the
      // picks over the pool. With h = 100 and 9 templates, count is 5 and the first three rounds
      // give 100 % 9 = 1, 57 % 9 = 3 and 47 % 9 = 2.
      let index = (Math.floor(h / (i + 1)) + 7 * i) % size;
      // Steps to the next free template, wrapping at the end. In the same example the fourth round
      // starts at 46 % 9 = 1, finds 1, 2 and 3 taken and settles on 4; the fifth starts at 3 and
      // ends on 5.
      while (used.has(index)) index = (index + 1) % size;
      used.add(index);
      const template = pool[index] as Template;
      // Works on a copy, since setDate changes the date in place and would otherwise alter the
      // caller's now and add up from round to round. Going below day 1 rolls into earlier months:
      // 60 days before 26 December is 27 October.
      const date = new Date(now);
      date.setDate(date.getDate() - (DAYS_BACK[i] ?? 60));
      // The id joins the pin and the position, so ids stay distinct within one pin and repeat on
      // the next call, even though the dates differ.
      out.push({
        id: `demo-${pinId}-${String(i)}`,
        stars: template.stars,
        createdAt: localIso(date),
        body: template.body,
        authorName: template.author,
        replyBody: null,
        repliedAt: null,
        photos: [],
        isDemo: true,
        idempotencyKey: null,
      });
    }
    return out;
  },
};
