import '../../shell/backend';
