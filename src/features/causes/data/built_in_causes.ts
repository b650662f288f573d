import escuela from '../assets/escuela.svg';
import hogar from '../assets/hogar.svg';
import hospital from '../assets/hospital.svg';
import type { CommunityCause } from '../domain/community_cause.ts';

/** The causes that stand in whenever the server has none to show; the list is never empty. */
export const builtInCauses: readonly CommunityCause[] = Object.freeze([
  {
    id: 'escuela-tres-brazos',
    title: 'Nueva escuela en Los Tres Brazos',
    subtitle: 'Aulas para 320 niños · Santo Domingo Este',
    tag: '🏫 Educación',
    goalUsd: 200000,
    raisedUsd: 135420,
    donors: 1240,
    daysLeft: 45,
    imageUrl: escuela,
    accent: 0xff0ea5e9,
    summary:
      'Los niños del sector caminan 40 minutos hasta la escuela más cercana. El nuevo plantel trae 8 aulas, una biblioteca y un comedor para 320 alumnos que hoy estudian en tandas recortadas.',
  },
  {
    id: 'ala-pediatrica-hospital-infantil',
    title: 'Ala pediátrica del Hospital Infantil de Santo Domingo',
    subtitle: '40 camas + sala de oncología infantil',
    tag: '🏥 Salud infantil',
    goalUsd: 500000,
    raisedUsd: 318750,
    donors: 2080,
    daysLeft: 60,
    imageUrl: hospital,
    accent: 0xffef4444,
    summary:
      'El hospital atiende a más de 2,800 niños al mes con solo 24 camas pediátricas. La nueva ala suma 40 camas, una sala de oncología infantil y un quirófano propio, y la causa paga el equipo médico.',
  },
  {
    id: 'hogar-ninos-renovacion',
    title: 'Renovación del Hogar de Niños Esperanza',
    subtitle: 'Techos nuevos, comedor y dormitorios',
    tag: '🏠 Niñez en riesgo',
    goalUsd: 80000,
    raisedUsd: 48650,
    donors: 680,
    daysLeft: 30,
    imageUrl: hogar,
    accent: 0xfff59e0b,
    summary:
      'El hogar acoge a 64 niños que perdieron a sus padres y sus techos llevan 12 años sin reparación. Los dormitorios necesitan literas nuevas, así que la causa financia una renovación completa antes del huracán de mayo.',
  },
]);
