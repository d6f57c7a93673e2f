package app.tolmari.phrasals;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
