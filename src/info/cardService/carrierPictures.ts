// Pictures of the card-service catalogue kept in the storage bucket "card-service": eight numbered JPEGs
// and one PNG per carrier named here. The backend's fixed objects take these names from this module.

export const CARD_SERVICE_BUCKET = "card-service";

export const carrierPictureNames = ["kirameki-mobile.png", "sorato-mobile.png"] as const;

export const numberedPictureNames = Array.from({ length: 8 }, (_, i) => `${i + 1}.jpg`);
