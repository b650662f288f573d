import type { LawEntry } from './law.ts';

/**
 * Everyday words (lower case, without accents) that point to the laws a citizen most likely means.
 * The order is the order in which their laws are gathered.
 */
export const lawIntents: ReadonlyMap<string, readonly string[]> = new Map([
  ['despid', ['ley-16-92-codigo-trabajo', 'decreto-522-06-seguridad-trabajo']],
  ['embaraz', ['ley-16-92-codigo-trabajo']],
  ['maternidad', ['ley-16-92-codigo-trabajo']],
  ['liquidaci', ['ley-16-92-codigo-trabajo']],
  ['salario', ['ley-16-92-codigo-trabajo']],
  ['pension', ['ley-136-03-pension-alimentaria']],
  ['aliment', ['ley-136-03-pension-alimentaria']],
  ['divorcio', ['ley-189-01-bienes-matrimonio']],
  ['matrimonio', ['ley-189-01-bienes-matrimonio']],
  ['apellido', ['ley-985-apellido-filiacion']],
  ['herencia', ['ley-2569-sucesiones']],
  ['sucesion', ['ley-2569-sucesiones']],
  ['multa', ['ley-63-17-transito']],
  ['transito', ['ley-63-17-transito']],
  ['licencia', ['ley-63-17-transito']],
  ['choque', ['ley-63-17-transito', 'ley-146-02-seguros']],
  ['seguro', ['ley-146-02-seguros']],
  ['arma', ['ley-631-16-armas']],
  ['pistola', ['ley-631-16-armas']],
  ['alquiler', ['ley-4314-alquileres']],
  ['inquilino', ['ley-4314-alquileres']],
  ['condomin', ['ley-5038-condominios']],
  ['desalojo', ['ley-4314-alquileres']],
  ['dgii', ['ley-11-92-codigo-tributario']],
  ['itbis', ['ley-11-92-codigo-tributario']],
  ['impuesto', ['ley-11-92-codigo-tributario']],
  ['rnc', ['ley-3-02-registro-mercantil']],
  ['empresa', ['ley-3-02-registro-mercantil', 'ley-479-08-sociedades-comerciales']],
  ['sociedad', ['ley-479-08-sociedades-comerciales']],
  ['consumidor', ['ley-358-05-consumidor']],
  ['devolu', ['ley-358-05-consumidor']],
  ['estafa', ['ley-358-05-consumidor', 'ley-53-07-alta-tecnologia']],
  ['hack', ['ley-53-07-alta-tecnologia']],
  ['datos', ['ley-172-13-datos-personales']],
  ['privacidad', ['ley-172-13-datos-personales']],
  ['arrest', ['ley-76-02-procesal-penal']],
  ['detenci', ['ley-76-02-procesal-penal']],
  ['medicament', ['ley-42-01-salud']],
  ['drog', ['ley-50-88-drogas']],
  ['visa', ['ley-285-04-migracion']],
  ['residencia', ['ley-285-04-migracion']],
  ['naturalizaci', ['ley-169-14-naturalizacion']],
  ['cedula', ['ley-169-14-naturalizacion']],
  ['voto', ['ley-15-19-regimen-electoral']],
  ['eleccion', ['ley-15-19-regimen-electoral']],
  ['medio ambiente', ['ley-64-00-medio-ambiente']],
  ['parque', ['ley-202-04-areas-protegidas']],
  ['banco', ['ley-183-02-monetaria-financiera']],
  ['invers', ['ley-16-95-inversion-extranjera']],
  ['bolsa', ['ley-249-17-mercado-valores']],
  ['lavado', ['ley-155-17-lavado-activos']],
  ['mipyme', ['ley-488-08-mipymes']],
  ['pyme', ['ley-488-08-mipymes']],
  ['turismo', ['ley-158-01-confotur']],
  ['derecho de autor', ['ley-65-00-derecho-autor']],
  ['autor', ['ley-65-00-derecho-autor']],
  ['marca', ['ley-20-00-propiedad-industrial']],
  ['patente', ['ley-20-00-propiedad-industrial']],
  ['preso', ['ley-224-84-regimen-penitenciario']],
  ['carcel', ['ley-224-84-regimen-penitenciario']],
  ['educaci', ['ley-66-97-educacion']],
  ['maestro', ['ley-66-97-educacion']],
  ['colegio', ['ley-66-97-educacion']],
  ['internet', ['ley-153-98-telecomunicaciones']],
  ['celular', ['ley-153-98-telecomunicaciones']],
  ['estado', ['ley-247-12-administracion-publica']],
  ['corrupc', ['ley-200-04-acceso-informacion']],
]);

/** The law ids the everyday words inside the query point to, each once, first come first. */
export function _intentMatches(query: string): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const [stem, lawIds] of lawIntents) {
    // A plain substring test: no word boundaries and no accent folding.
    if (query.includes(stem)) for (const id of lawIds) ids.add(id);
  }
  return ids;
}

function textMatches(entry: LawEntry, q: string): boolean {
  return (
    entry.title.toLowerCase().includes(q) ||
    entry.shortName.toLowerCase().includes(q) ||
    entry.summary.toLowerCase().includes(q) ||
    entry.keyPoints.some((point) => point.toLowerCase().includes(q))
  );
}

/**
 * The search's one list: the whole catalogue for a blank query; otherwise the laws the query's
 * everyday words point to, in catalogue order, then the other laws whose texts contain it.
 */
export function _buildList(catalog: readonly LawEntry[], query: string): readonly LawEntry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return catalog;
  const intents = _intentMatches(q);
  const first = catalog.filter((entry) => intents.has(entry.id));
  const rest = catalog.filter((entry) => !intents.has(entry.id) && textMatches(entry, q));
  return [...first, ...rest];
}
