/*
 * Builds the glossary: a strip of the letters A to Z above one long list of terms. The terms are
 * written by hand in filing order, and the strip is worked out from them when the module loads, so
 * a new term needs no change to the strip. The two are linked by position in the array, not by
 * title. The entries also quote figures that hang together: water inside the cells is about 40% of
 * body weight and water outside about 20%, the latter being 15% between the cells and 5% plasma.
 * Many limits repeat those in the other chapters and must be kept in step with them.
 */
import type { ChapterContent } from '@/content/blocks';
import { filingLetter, type GlossaryLetter } from '@/content/custom/glossary-letter-strip';
import type { GlossaryTerm } from '@/content/custom/glossary-term-list';

/** In alphabetical order of the letters of each term, case and punctuation set aside. */
const content: GlossaryTerm[] = [
  {
    title: 'Acidosis',
    info: 'A process that adds acid to the body or takes away base, pushing the blood pH down. With compensation the pH can still be normal.',
  },
  { title: '-aemia', info: 'Ending meaning “in the blood”, as in anaemia, uraemia and hyperkalaemia.' },
  {
    title: 'Alkalosis',
    info: 'A process that adds base to the body or takes away acid, pushing the blood pH up.',
  },
  {
    title: 'Anaemia',
    info: 'Too few red blood cells, seen as a low PCV. It comes from blood loss, the destruction of red cells or too little production of them.',
  },
  { title: 'Anion', info: 'An ion with a negative charge, such as chloride (Cl⁻) or bicarbonate (HCO₃⁻).' },
  {
    title: 'Bicarbonate (HCO₃⁻)',
    info: 'The main base of the blood, controlled by the kidneys. A low level points to a metabolic acidosis, a high level to a metabolic alkalosis.',
  },
  {
    title: 'Burette',
    info: 'A marked chamber, usually of 100 or 150 ml, between the fluid bag and the patient, so that no more than the volume in it can run in. Used for very small patients.',
  },
  {
    title: 'Cannula',
    info: 'A fine plastic tube placed in a vein to give fluids and drugs. Over-the-needle cannulae are the usual choice for the veins of the legs and ears.',
  },
  {
    title: 'Capillary refill time (CRT)',
    info: 'The time the gum takes to turn pink again after it is pressed pale; normally under 2 seconds. A longer time suggests poor perfusion.',
  },
  { title: 'Cation', info: 'An ion with a positive charge, such as sodium (Na⁺) or potassium (K⁺).' },
  {
    title: 'Central venous pressure (CVP)',
    info: 'The pressure of the blood in the large veins next to the heart, measured through a long jugular catheter. It helps to judge the blood volume and how well the heart copes with fluids.',
  },
  {
    title: 'Cephalic vein',
    info: 'The vein running down the front of the foreleg; the one most used for an intravenous cannula in dogs and cats.',
  },
  {
    title: 'Chemosis',
    info: 'Swelling of the membrane that lines the eyelids and covers the white of the eye; a sign of fluid overload.',
  },
  {
    title: 'Chloride (Cl⁻)',
    info: 'The main anion of the fluid outside the cells. Vomiting from the stomach loses it, and 0.9% sodium chloride replaces it.',
  },
  {
    title: 'Colloid',
    info: 'A fluid holding large molecules that stay in the blood vessels and hold water there, so it expands the blood volume for longer than a crystalloid. Given only on the vet’s instruction: synthetic colloids have dose limits, can upset clotting and harm the kidneys, and are used sparingly.',
  },
  {
    title: 'Compensation',
    info: 'The body’s answer to an acid–base disorder, pushing the pH back towards normal: the lungs act within minutes, the kidneys over days.',
  },
  {
    title: 'Crossmatch',
    info: 'A test that mixes the donor’s blood with the recipient’s before a transfusion, to check that they are compatible. Recommended before a cat’s first transfusion and for any dog transfused before.',
  },
  {
    title: 'Crystalloid',
    info: 'A solution of electrolytes or sugar in water, such as 0.9% sodium chloride or Hartmann’s solution. It passes freely out of the vessels into the tissues.',
  },
  { title: 'Cyanosis', info: 'A blue tinge to the mucous membranes, from too little oxygen in the blood.' },
  {
    title: 'Dehydration',
    info: 'A loss of body water, estimated as a percentage of body weight. Each 1% is a deficit of 10 ml per kg.',
  },
  {
    title: 'Electrolyte',
    info: 'A substance that splits into charged ions in water, such as sodium, potassium, chloride and bicarbonate.',
  },
  {
    title: 'Enophthalmos',
    info: 'Sinking of the eyeball into its socket. Sunken eyes are seen at about 8% dehydration and more.',
  },
  {
    title: 'Extracellular fluid (ECF)',
    info: 'All the body water outside the cells, about a third of it (about 20% of body weight): the interstitial fluid and the plasma.',
  },
  {
    title: 'Gauge',
    info: 'The size of a needle or cannula: the higher the number, the finer it is, so a 24 G cannula is finer than an 18 G one.',
  },
  {
    title: 'Giving set',
    info: 'The tubing that carries fluid from the bag to the patient, with a spike, a drip chamber, a roller clamp and a connector. Standard sets give 20 drops per ml (in the USA and Canada 10, 15 or 20: read the pack), paediatric sets 60.',
  },
  {
    title: 'Haematocrit',
    info: 'The share of the blood’s volume taken up by red cells. Measured by spinning a blood sample, it is the packed cell volume.',
  },
  {
    title: 'Haemoconcentration',
    info: 'A rise in the concentration of red cells and protein in the blood because water has been lost from the plasma, as in dehydration.',
  },
  {
    title: 'Haemolysis',
    info: 'The breaking up of red blood cells, which frees their haemoglobin and turns the plasma or urine red.',
  },
  {
    title: 'Hydrostatic pressure',
    info: 'The pressure of a fluid; here the blood pressure inside the capillaries, which pushes water out into the tissues.',
  },
  { title: 'Hyper-', info: 'Beginning meaning above, over or more than normal.' },
  {
    title: 'Hyperkalaemia',
    info: 'A high blood potassium. It slows and upsets the heartbeat; above 7 mmol/L it is an emergency, as in a cat with a blocked urethra.',
  },
  {
    title: 'Hypernatraemia',
    info: 'A high blood sodium, usually because more water than sodium has been lost.',
  },
  {
    title: 'Hypertonic',
    info: 'Holding more dissolved particles than the blood plasma. A hypertonic fluid draws water out of the cells.',
  },
  { title: 'Hypo-', info: 'Beginning meaning below, under or less than normal.' },
  {
    title: 'Hypokalaemia',
    info: 'A low blood potassium, which causes muscle weakness. It can follow vomiting, diarrhoea, a poor appetite or long fluid therapy without added potassium. The vet treats it by adding potassium chloride to the fluids: never as a bolus or undiluted, always mixed and labelled, and never more than 0.5 mmol/kg/h in all.',
  },
  {
    title: 'Hypotonic',
    info: 'Holding fewer dissolved particles than the blood plasma. A hypotonic fluid lets water move into the cells.',
  },
  {
    title: 'Hypovolaemia',
    info: 'Too little blood in the circulation, after losing blood or fluid. It leads to poor perfusion and shock.',
  },
  {
    title: 'Insensible losses',
    info: 'Water lost in ways that cannot easily be measured: breathing, the skin and normal faeces. About 20 ml/kg a day, more with panting or fever.',
  },
  {
    title: 'Interstitial fluid',
    info: 'The fluid between the cells, outside the blood vessels: about three-quarters of the extracellular fluid (about 15% of body weight).',
  },
  {
    title: 'Intracellular fluid (ICF)',
    info: 'The water inside the cells: about two-thirds of the body’s water (about 40% of body weight).',
  },
  {
    title: 'Intraosseous',
    info: 'Into the marrow cavity of a bone; a route for fluids in newborn, very small or collapsed patients.',
  },
  {
    title: 'Intravenous',
    info: 'Into a vein; the route of choice for any significant deficit, for shock and for poor perfusion.',
  },
  {
    title: 'Isotonic (iso-)',
    info: 'Holding about as many dissolved particles as the blood plasma, as 0.9% sodium chloride does. Iso- means equal.',
  },
  {
    title: 'Jugular vein',
    info: 'The large vein in the groove on each side of the neck. Long catheters go in it, and a swollen jugular vein can be a sign of fluid overload.',
  },
  {
    title: 'K⁺ (potassium)',
    info: 'The main cation inside the cells. The normal blood level in dogs and cats is about 3.5–5.5 mmol/L. Potassium given from all sources together never goes above 0.5 mmol/kg/h, and a bag with added potassium is never used for a shock bolus.',
  },
  {
    title: 'Maintenance',
    info: 'The fluid a patient needs each day to make up its normal losses. In this book: rabbits 75, cats and small dogs 60, medium dogs 50 and large dogs 40 ml/kg every 24 hours.',
  },
  {
    title: 'Mucous membranes',
    info: 'The moist linings of the mouth, eyes and other openings. Their colour and moistness tell you about perfusion and hydration.',
  },
  {
    title: 'Na⁺ (sodium)',
    info: 'The main cation of the fluid outside the cells, which largely decides where the body’s water goes. Normal blood levels are about 140–155 mmol/L in dogs and 145–157 mmol/L in cats.',
  },
  {
    title: 'Oedema',
    info: 'Swelling from fluid gathering in the tissues, such as under the skin of the hocks or jaw in fluid overload.',
  },
  {
    title: 'Oliguria',
    info: 'Making less urine than normal. Normal output is 1–2 ml/kg/h; below 1 ml/kg/h, tell the vet.',
  },
  {
    title: 'Packed cell volume (PCV)',
    info: 'The percentage of a blood sample made up of red cells once it has been spun in a microhaematocrit tube. It rises with dehydration and falls with anaemia.',
  },
  {
    title: 'Perfusion',
    info: 'The flow of blood through the tissues, bringing them oxygen. Poor perfusion shows as pale membranes, a long CRT, weak pulses and cold paws.',
  },
  {
    title: 'pH',
    info: 'A measure of how acid or alkaline a liquid is. The blood pH of a dog is normally about 7.35–7.45.',
  },
  {
    title: 'Phlebitis',
    info: 'Inflammation of a vein, often where a cannula sits. The vein turns hard, swollen, hot or painful, and the cannula should be taken out.',
  },
  {
    title: 'Plasma',
    info: 'The liquid part of the blood, in which the cells are carried: about a quarter of the extracellular fluid (about 5% of body weight).',
  },
  { title: 'Polydipsia', info: 'Drinking more than normal.' },
  {
    title: 'Polyuria',
    info: 'Passing more urine than normal, as in kidney disease, diabetes or pyometra, or with diuretics.',
  },
  {
    title: 'Pulmonary oedema',
    info: 'Fluid in the lungs, heard as crackles. It causes fast, difficult breathing and can follow fluid overload.',
  },
  { title: 'Pyrexia', info: 'A body temperature above normal; fever.' },
  {
    title: 'Refractometer',
    info: 'An instrument that reads the specific gravity of urine or the total protein of plasma from a drop of it.',
  },
  { title: 'Rehydration', info: 'Putting back lost body water to correct dehydration.' },
  {
    title: 'Sensible losses',
    info: 'Water losses that can be measured: mainly urine (about 1–2 ml/kg/h), and vomit and diarrhoea.',
  },
  {
    title: 'Shock',
    info: 'A failure of the circulation to bring enough oxygen to the tissues. In dogs the signs are a fast heart rate, weak pulses, pale membranes, a long CRT and cold paws. Cats in shock often have a slow heart rate, a low temperature and a low blood pressure instead: a cold, pale, weak cat is an emergency whatever its heart rate.',
  },
  {
    title: 'Skin turgor',
    info: 'How quickly a tent of lifted skin falls back into place. A slow return suggests dehydration, though age and body condition also slow it.',
  },
  {
    title: 'Subcutaneous',
    info: 'Under the skin; a route for fluids in very mild dehydration or for maintenance in small patients.',
  },
  {
    title: 'Total protein (TP)',
    info: 'The amount of protein in the plasma, read on a refractometer. It rises with dehydration and falls with protein loss or bleeding.',
  },
  {
    title: 'Uraemia',
    info: 'Raised urea and other waste products in the blood, with signs of illness, as in kidney failure.',
  },
  {
    title: 'Urethral obstruction',
    info: 'A blockage of the urethra, so that urine cannot leave the bladder. It is an emergency, most often seen in male cats.',
  },
  { title: 'Urine output', info: 'The volume of urine made, in ml per kg per hour. Normal is 1–2 ml/kg/h.' },
  {
    title: 'Urine specific gravity (USG)',
    info: 'How concentrated the urine is compared with water, read on a refractometer. Dehydration raises it.',
  },
];

/**
 * Spreading the string gives 26 one-letter strings, so the strip has an entry for each letter even
 * when no term belongs to it. The terms must be declared above this line, because the search runs
 * as soon as the module loads. It is also why their order matters: symbols and case are ignored
 * when filing, so '-aemia' stands between Acidosis and Alkalosis, 'pH' between Perfusion and
 * Phlebitis, and 'K⁺ (potassium)' stands among the K entries and not under P.
 */
const alphabet: GlossaryLetter[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter) => {
  // `findIndex` stops at the first match, which is the start of a letter's group only while the
  // terms stay in filing order. Bicarbonate is at index 5, after the five A entries, so B points
  // to 5, and C points to Cannula at index 7. A C term misplaced among the A entries would draw
  // the C link up there, away from the rest of its group. The comparison is strict, so
  // `filingLetter` has to give the same capital letter as the alphabet string for a term to be
  // found.
  const first = content.findIndex((term) => filingLetter(term.title) === letter);
  // `findIndex` gives -1 when nothing matches, and that becomes null, so a letter without terms
  // cannot be mistaken for a position. Q is such a letter, since no title begins with it. The test
  // has to be `< 0` and not a check for a falsy value: Acidosis sits at index 0, and a shortcut
  // such as `first || null` would leave A without a link although it has terms.
  return { letter, firstTerm: first < 0 ? null : first };
});

/**
 * The strip's `firstTerm` numbers are positions in `content`, so the list has to receive that same
 * array, unsorted and unfiltered. Sorting or filtering it for the list alone would leave the
 * letters pointing at the wrong terms; any such change belongs before `alphabet` is worked out, so
 * that both blocks see the same result. The strip comes first in `blocks`, which puts it above the
 * terms, with a gap of 35 between them. Unlike the three chapters before it, this one sets no
 * footer.
 */
export const chapter: ChapterContent = {
  blocks: [
    { kind: 'GlossaryLetterStrip', letters: alphabet, bottomGap: 35 },
    // Term and explanation boxes take 0.94 × W together, a little more than the inset column, so the
    // rows are centred on the page instead.
    { kind: 'GlossaryTermList', terms: content, fullWidth: true },
  ],
};
