// The villas of the multi-villa edition, shared by the villa and 360° contents pages.
export const EDITION_VILLAS: readonly string[] = [
  "Villa Kembang Sari, Canggu",
  "Villa Tidewell, Ubud",
  "Villa Batu Karang, Uluwatu",
  "Villa Pantai Lima, Seminyak",
  "Villa Sawah Indah, Tabanan",
  "Villa Ombak Biru, Sanur",
  "Villa Jati Hill, Sidemen",
  "Villa Laut Tenang, Lombok",
  "Villa Bukit Embun, Munduk",
  "Villa Nusa Teduh, Lembongan",
];
