// Menu documents as the screen holds them: the document identifier plus its fields.

export interface MenuDoc {
  id: string;
  [field: string]: unknown;
}

export interface LocalizedOption {
  name: string;
  sourceName: string;
  [field: string]: unknown;
}

export interface LocalizedCategory extends MenuDoc {
  name: string;
  sourceName: string;
  ingredientOptions: LocalizedOption[];
  menuLanguage: string;
}

export interface LocalizedProduct extends MenuDoc {
  name: string;
  description: string;
  sourceName: string;
  sourceDescription: string;
  menuLanguage: string;
}
