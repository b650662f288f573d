// The catalogue lives in the foundation, whose city field and map picker read it too (the foundation
// imports no feature); the home and courier code reach it here.
export { DrCityCatalog, type DrCity } from '../../../core/domain/dr_city.ts';
