/** The profile form keeps a country as its index in this list, so the order never changes; names shown as written. */
export const COUNTRIES: readonly string[] = [
  'Andorra', 'España', 'France', 'Afghanistan', 'Aland (Finnish islands)', 'Albania', 'Anguilla',
  'Antigua and Barbuda', 'Argentina', 'Armenia', 'Australia', 'Austria', 'Azerbaijan', 'Barbados', 'Belgium',
  'Bermuda', 'Belarus', 'Bosnia and Herzegovina', 'Brazil', 'Bulgaria', 'Cayman Islands', 'Canada', 'Cape Verde',
  'Chile', 'China', 'Colombia', 'Cyprus', 'Dem. Rep. of Congo', 'South Korea', 'Ivory Coast', 'Croatia', 'Cuba',
  'Denmark', 'Dominica Island', 'Egypt', 'Ecuador', 'España', 'Slovakia', 'Slovenia', 'Estonia', 'Faroe (Islands)',
  'Philippines', 'Finland', 'France', 'Galápagos (Islands)', 'Georgia', 'Germany', 'Gibraltar', 'Greece', 'Grenada',
  'Greenland (Denmark)', 'Guatemala', 'Guernsey (Island)', 'Haiti', 'Honduras', 'Hong Kong', 'Hungary', 'Isle of Mann',
  'India', 'Indonesia', 'Iraq', 'Ireland', 'Iceland', 'Israel', 'Italy', 'Jamaica', 'Japan', 'Jersey (Island)',
  'Jordan', 'Kazakhstan', 'Kenya', 'Kyrgyzstan', 'Latvia', 'Lebanon', 'Lichtenstein', 'Lithuania', 'Luxembourg',
  'Macau', 'Macedonia', 'Malaysia', 'Malta', 'Morocco', 'Mauritius', 'Mexico', 'Mozambique', 'Moldova', 'Monaco',
  'Montenegro', 'Nicaragua', 'Norway', 'Netherlands', 'Palestine', 'Panama', 'Paraguay', 'Poland', 'Portugal',
  'Puerto Rico', 'United Kingdom', 'Dominican Republic', 'Réunion', 'Romania', 'Россия', 'Saint Christopher and Nevis',
  'Saint Lucia', 'Saint Vincent and the Grenadines', 'Saudi Arabia', 'El Salvador', 'Samoa', 'San Marino', 'Serbia',
  'Seychelles', 'Singapore', 'Sri Lanka', 'South Africa', 'Sweden', 'Switzerland', 'Thailand', 'Taiwan', 'Tanzania',
  'Tunisia', 'Turks and Caicos', 'Turkey', 'Czech Republic', 'Ukraine', 'United Arab Emirates',
  'United States of America', 'Uganda', 'Uruguay', 'Uzbekistan', 'Vatican City', 'Venezuela',
];
