import { screen } from '../screen';
import { TourController } from './tour.controller';
import { TourView } from './tour.view';

export const tourScreens = [
  screen({
    name: 'tour',
    url: '/tour',
    outlet: 'root',
    title: 'Apresentação',
    rebuilt: false,
    controller: (ctx) => new TourController(ctx),
    view: TourView,
  }),
];
